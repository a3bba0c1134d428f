/*
 * Renders the promotion dialog for a given language and guest flag, then checks the DOM it
 * produced. Both tests go through one helper that installs the user stub, registers competing
 * texts and forces the language. All of that happens before the component is created, because the
 * component registers its own texts in its constructor.
 */
import { TestBed } from '@angular/core/testing';
import { LangService } from '../i18n/lang.service';
import { UserService } from '../session/user.service';
import { PandemicPromoComponent } from './pandemic-promo.component';
import { configureShopTestBed, text } from './testing/shop-test-bed';

function open(code: string, isGuest: boolean) {
  configureShopTestBed([{ provide: UserService, useValue: { isGuest } }]);
  const lang = TestBed.inject(LangService);
  // Another dialog's texts under the same keys, registered earlier.
  lang.setTranslations({ en: { RulesTitles: 'Master League Rules', CloseModal: 'Got it' } });
  // The getter is replaced before creation, so the first rendering already sees the language under
  // test.
  vi.spyOn(lang, 'code', 'get').mockReturnValue(code as never);
  const fixture = TestBed.createComponent(PandemicPromoComponent);
  fixture.detectChanges();
  return fixture.nativeElement as HTMLElement;
}

describe('PandemicPromoComponent', () => {
  // The ru row expects the English rules block, and the guest row is the one that expects prompts.
  it.each([
    ['en', true, 'pandemic-rules-en', 2],
    ['ru', false, 'pandemic-rules-en', 0],
    ['ka', false, 'pandemic-rules-ka', 0],
  ])('language %s, guest %s: %s with %i verification prompts', (code, guest, rules, prompts) => {
    const element = open(code, guest);
    expect(element.querySelector(`[data-test=${rules}]`)).not.toBeNull();
    expect(element.querySelectorAll('[data-test=verify-prompt]')).toHaveLength(prompts);
  });

  it('its own texts win over those another dialog registered under the same keys', () => {
    const element = open('en', false);
    expect(text(element.querySelector('.header'))).toBe('Pandemic Rules');
    expect(text(element.querySelector('[data-test=pandemic-close-bottom]'))).toBe('Close');
  });
});

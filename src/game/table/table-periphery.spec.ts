/*
 * Checks two small screens around the table by clicking their rendered elements, found by
 * data-testid. The settings popover is driven through its inputs, with callbacks that record what
 * it hands over, and through localStorage for the sound switch. The deck page is driven by
 * connection events and by its Go Back button, with navigation replaced by mocks. Both groups
 * configure the test bed anew before each test.
 */
import { TestBed } from '@angular/core/testing';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';

import { LangService } from '../../i18n/lang.service';
import { sharedDictionary } from '../../i18n/shared-dictionary';
import { EventsService } from '../../platform/events.service';
import { GameSettingsComponent } from './game-settings.component';
import { OldSchoolDeckPage } from './old-school-deck.page';
import { configureTableTestBed } from './testing';

describe('game settings popover', () => {
  beforeEach(() => {
    configureTableTestBed();
    // The sound switch is kept here, so a value left by another test would change its starting
    // position.
    localStorage.clear();
  });

  // Each call makes a separate component with its own records, so a test can render twice and el
  // still searches only its own fixture.
  function render(themeKey: string) {
    const changes: boolean[] = [];
    let themeRequests = 0;
    const fixture = TestBed.createComponent(GameSettingsComponent);
    fixture.componentRef.setInput('themeKey', themeKey);
    fixture.componentRef.setInput('themeName', themeKey === 'GENZ' ? 'Gen Z' : 'Classic');
    fixture.componentRef.setInput('isMinimalisticEnabled', true);
    fixture.componentRef.setInput('requestThemeChange', () => themeRequests++);
    fixture.componentRef.setInput('requestMinimalisticChange', (on: boolean) => changes.push(on));
    fixture.detectChanges();
    const el = (id: string) =>
      fixture.nativeElement.querySelector(`[data-testid=${id}]`) as HTMLInputElement | null;
    // The count goes out as a function because a plain number would be copied as 0; the changes
    // array is shared by reference and needs no such wrapper.
    return { el, changes, themeRequests: () => themeRequests };
  }

  it('offers the minimalistic look only for a classic theme and hands every change over', () => {
    expect(render('GENZ').el('settings-minimalistic')).toBeNull();
    const { el, changes, themeRequests } = render('CLASSIC_LIGHT');
    expect(el('settings-theme')?.textContent).toContain('Classic');
    el('settings-theme')!.click();
    const toggle = el('settings-minimalistic')!;
    expect(toggle.checked).toBe(true);
    // The switch starts on, so two clicks must report false and then true.
    toggle.click();
    toggle.click();
    expect([themeRequests(), changes]).toEqual([1, [false, true]]);
  });

  it('stores the sound switch: "1" when off, "0" when on', () => {
    const audio = render('GENZ').el('settings-audio')!;
    expect(audio.checked).toBe(true);
    audio.click();
    expect(localStorage.getItem('DISABLE_AUDIO_EFFECTS')).toBe('1');
    audio.click();
    expect(localStorage.getItem('DISABLE_AUDIO_EFFECTS')).toBe('0');
    // A fresh component has to read the stored "0" as sound on; testing merely whether a value is
    // present would fail here.
    expect(render('GENZ').el('settings-audio')!.checked).toBe(true);
  });
});

describe('old-school deck page', () => {
  let back: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    configureTableTestBed();
    // New for each test, so call counts start at zero.
    back = vi.fn();
    // Overrides must precede the first TestBed.inject below, which instantiates the test module
    // and closes it to further overrides.
    TestBed.overrideProvider(NavController, { useValue: { back, navigateRoot: vi.fn() } });
    TestBed.overrideProvider(IonRouterOutlet, { useValue: null });
    TestBed.inject(LangService).setTranslations(sharedDictionary);
  });

  it('titles itself by the connection: "Connecting..." until it is up and after it dropped', () => {
    const events = TestBed.inject(EventsService);
    const fixture = TestBed.createComponent(OldSchoolDeckPage);
    fixture.detectChanges();
    const title = () =>
      (fixture.nativeElement.querySelector('[data-testid=title]') as HTMLElement).textContent?.trim();
    expect(title()).toBe('Connecting...');
    // The event alone does not redraw the title; each one is followed by detectChanges before the
    // text is read.
    events.portalWSConnected.next(true);
    fixture.detectChanges();
    expect(title()).toBe('New Game Mode');
    events.portalWSConnected.next(false);
    fixture.detectChanges();
    expect(title()).toBe('Connecting...');
  });

  it.each(['en', 'ka'])('shows the two differences as a list in %s; Go Back pops the stack', async (code) => {
    TestBed.inject(LangService).changeLanguage(code);
    const pop = vi.fn(() => Promise.resolve(true));
    const fixture = TestBed.createComponent(OldSchoolDeckPage);
    // With a nav input the button pops that stack and leaves NavController alone. The expectations
    // follow the click without waiting, so pop has to be called synchronously.
    fixture.componentRef.setInput('nav', { pop });
    fixture.detectChanges();
    const details = fixture.nativeElement.querySelector('[data-testid=idea-details]') as HTMLElement;
    expect(details.querySelectorAll('ul > li')).toHaveLength(2);
    expect(details.querySelector('br')).not.toBeNull();
    (fixture.nativeElement.querySelector('[data-testid=go-back]') as HTMLElement).click();
    expect(pop).toHaveBeenCalledTimes(1);
    expect(back).not.toHaveBeenCalled();
  });

  // No nav input is set here, so the same button falls back to NavController.back.
  it('goes back in the history when it stands alone', () => {
    const fixture = TestBed.createComponent(OldSchoolDeckPage);
    fixture.detectChanges();
    (fixture.nativeElement.querySelector('[data-testid=go-back]') as HTMLElement).click();
    expect(back).toHaveBeenCalledTimes(1);
  });
});

/*
 * Renders the profile button against a fake user service and router, then checks the label, the
 * token count and the action a tap takes. The render helper builds a fresh component from partial
 * user state and hands back its element, its fakes and a tap function.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { BehaviorSubject } from 'rxjs';
import { UserService } from '../session/user.service';
import { ProfileButtonComponent } from './profile-button.component';
import { configureSocialTestBed } from './social-testing';

describe('ProfileButtonComponent', () => {
  function render(state: Partial<UserService>) {
    const router = { navigateByUrl: vi.fn(), navigate: vi.fn() };
    // Defaults describe a user who is not signed in; the spread at the end lets a case override
    // them. The data$ subject is seeded from the same data that the view reads directly from the
    // service.
    const user = {
      data$: new BehaviorSubject<unknown>(state.data ?? null),
      isAuthorized: false,
      isDataLoadError: false,
      isGuest: false,
      nickname: '',
      refresh: vi.fn(),
      requestLogin: vi.fn(async (step: () => unknown) => step()),
      ...state,
    };
    configureSocialTestBed([
      { provide: UserService, useValue: user },
      { provide: Router, useValue: router },
    ]);
    const fixture = TestBed.createComponent(ProfileButtonComponent);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    return {
      el,
      router,
      user,
      tap: () => (el.querySelector('[data-test="profile-button"]') as HTMLElement).click(),
    };
  }

  // Zero tokens become null in the view, so no token element is drawn. The guest case shows the
  // translation key instead of the nickname in the record.
  it.each([
    [{ isGuest: true, data: { id: 'g', nickname: 'x', tokens: 0 } }, 'shared.Guest', null],
    [{ nickname: 'Nino', data: { id: 'n', nickname: 'Nino', tokens: 5, avatarUrl: '/a.png' } }, 'Nino', '5'],
  ])('shows %j as %s with tokens %s', (state, label, tokens) => {
    const { el } = render(state as Partial<UserService>);
    expect(el.querySelector('[data-test="profile-label"]')?.textContent?.trim()).toBe(label);
    expect(el.querySelector('[data-test="profile-tokens"]')?.textContent?.trim() ?? null).toBe(tokens);
  });

  // The order of checks in onClick matters: isAuthorized first, then isDataLoadError, and sign-in
  // only when both are false.
  it('opens the profile when signed in, reloads after a failed load, else asks for the e-mail sign-in', () => {
    const signedIn = render({ isAuthorized: true });
    signedIn.tap();
    expect(signedIn.router.navigateByUrl).toHaveBeenCalledWith('/user/profile');

    // TestBed cannot be configured again once a component has been created, so it is reset before
    // the next render.
    TestBed.resetTestingModule();
    const failed = render({ isDataLoadError: true });
    failed.tap();
    expect(failed.user.refresh).toHaveBeenCalled();
    expect(failed.router.navigate).not.toHaveBeenCalled();

    TestBed.resetTestingModule();
    const waiting = render({});
    waiting.tap();
    expect(waiting.router.navigate).toHaveBeenCalledWith(['/user/email-verification'], {
      queryParams: { mode: 'LOGIN' },
    });
  });
});

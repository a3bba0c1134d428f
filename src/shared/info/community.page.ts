/*
 * Shows the community page and opens its two outside targets, the group and the chat server. The
 * constructor registers the texts and starts one fetch of the chat server's widget document, which
 * lands in the `widget` signal; the member count and the invite link are computed from that
 * signal, so the button follows once the answer is in. Until then, or after a failed load, the
 * button uses the configured invite and shows no count. The two exported helpers check the
 * document's fields at run time, because its type is only a cast.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { environment } from '../../environments/environment';
import { LangService } from '../../i18n/lang.service';
import { INFO_PAGE_IMPORTS } from './info-page';
import { NotifyService } from '../notify.service';
import { communityDictionary } from './community.i18n';

/** The chat server's public widget document, as far as the page reads it. */
export interface ChatWidget {
  members?: unknown[] | null;
  instant_invite?: string | null;
}

/** The member count shown on the chat button: "~" when there is none. */
export function memberCount(widget: ChatWidget | null | undefined): string {
  // An answer whose `members` is no array counts as 0, so it reads "~" just like an empty list;
  // three entries read "3".
  const count = Array.isArray(widget?.members) ? widget.members.length : 0;
  return count > 0 ? String(count) : '~';
}

/** Only web addresses are opened from the widget; anything else falls back to our own link. */
export function inviteLink(widget: ChatWidget | null | undefined, fallback: string): string {
  const link = widget?.instant_invite;
  if (typeof link !== 'string' || !link) return fallback;
  try {
    // Without a base address, `new URL` throws on relative or malformed text such as "abc/def";
    // the catch below turns that into the fallback.
    const url = new URL(link);
    // The parser lower-cases the scheme, so "HTTPS:" passes too, while "javascript:" or "data:"
    // gives the fallback.
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : fallback;
  } catch {
    return fallback;
  }
}

/** Invites the player to the game's community group and chat server. */
@Component({
  selector: 'zav-community-page',
  imports: INFO_PAGE_IMPORTS,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><zav-back-button /></ion-buttons>
        <ion-title>{{ 'CommunityTitle' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding" [class]="lang.ngClass">
      <p>{{ 'JoinOurCommunity' | translate }}</p>
      <img class="banner" src="/assets/images/community.jpg" alt="" width="640" height="320" />
      <section class="card">
        <h2>Facebook Group</h2>
        <div>
          <ul>
            <li>{{ 'FbFeature1' | translate }}</li>
            <li>{{ 'FbFeature2' | translate }}</li>
            <li>{{ 'FbFeature3' | translate }}</li>
          </ul>
          <ion-button expand="block" data-test="join-facebook" (click)="open(facebookUrl)">
            <ion-icon aria-hidden="true" slot="start" src="/assets/svg/logo-facebook.svg" />
            {{ 'JoinFB' | translate }}
          </ion-button>
        </div>
      </section>
      <section class="card">
        <h2>Discord</h2>
        <div>
          <ul>
            <li>{{ 'DiscordFeature1' | translate }}</li>
            <li>{{ 'DiscordFeature2' | translate }}</li>
            <li>{{ 'DiscordFeature3' | translate }}</li>
          </ul>
          <ion-button expand="block" color="tertiary" data-test="join-discord" (click)="open(discordLink())">
            <img
              slot="start"
              class="discord"
              src="/assets/svg/logo-discord.svg"
              alt=""
              width="20"
              height="20"
            />
            {{ 'JoinDiscord' | translate }}
            @if (widget()) {
              ({{ count() }} {{ 'MembersOnline' | translate }})
            }
          </ion-button>
        </div>
      </section>
    </ion-content>
  `,
  styles: `
    .card {
      margin: 16px 0;
      padding: 12px 16px;
      border-radius: 12px;
      background: rgba(127, 127, 127, 0.1);
    }
    .card h2 {
      margin: 0 0 4px;
      font-size: 18px;
    }
    .banner {
      display: block;
      width: 100%;
      height: auto;
      border-radius: 8px;
    }
    .discord {
      width: 20px;
      height: 20px;
      margin-right: 8px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CommunityPage {
  readonly lang = inject(LangService);
  private readonly notify = inject(NotifyService);
  /**
   * Has to stand before `facebookUrl`, whose initializer reads it at once: fields are set in
   * source order.
   */
  private readonly settings = environment.community;

  readonly facebookUrl = this.settings.facebookGroupUrl;
  /**
   * Stays null until a document arrives, and after a failed load. The template shows the bracketed
   * count only when this is set, so an empty object shows "~" and null shows nothing.
   */
  readonly widget = signal<ChatWidget | null>(null);
  readonly count = computed(() => memberCount(this.widget()));
  readonly discordLink = computed(() => inviteLink(this.widget(), this.settings.discordInviteUrl));

  constructor() {
    this.lang.setTranslations(communityDictionary);
    // Not awaited, as a constructor cannot wait; a failed fetch is caught inside the method.
    void this.loadWidget();
  }

  async loadWidget(): Promise<void> {
    const { discordApiUrl, discordServerId } = this.settings;
    try {
      // Thrown inside the try, so that a missing setting ends like a failed request: an error
      // toast, and `widget` left null.
      if (!discordApiUrl || !discordServerId) throw new Error('Community chat is not configured');
      const url = `${discordApiUrl}/api/servers/${encodeURIComponent(discordServerId)}/widget.json`;
      const response = await fetch(url);
      // `fetch` resolves for statuses such as 404 or 500 as well, so they must be turned into
      // failures here.
      if (!response.ok) throw new Error(`Community chat answered ${response.status}`);
      const answer: unknown = await response.json();
      // A JSON answer that is null, a number or a string becomes an empty object: the load counts
      // as done, the count reads "~" and the link is the fallback.
      this.widget.set(answer && typeof answer === 'object' ? (answer as ChatWidget) : {});
    } catch (error) {
      void this.notify.handleError(error);
    }
  }

  open(url: string): void {
    // An empty address does nothing. With `noopener` the new page gets no handle on this window.
    if (url) window.open(url, '_blank', 'noopener');
  }
}

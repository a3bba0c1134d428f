import { UpperCasePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import { LangService } from '../../i18n/lang.service';
import { registerTableTexts } from '../table/table-texts';
import { CHAT_SMILES_TEXTS } from './chat-smiles.i18n';
import { TableChatService } from './table-chat.service';

export interface SmilesGroupItem {
  Name: string;
  Title: string;
  /** Place of the smiley's cell in the sprite picture (its place in the smiley table). */
  index: number;
}

export interface SmilesGroup {
  Key: 'recent' | 'normal' | 'vip';
  Name: string;
  Items: SmilesGroupItem[];
}

export const RECENT_SMILES_KEY = 'recentSmiles';
const EXCLUDED = 'surprised';
const NORMAL_COUNT = 24;
const EMOTION_ROW = 5;

/** The three groups of the smiley table, with the stored recent names in table order. */
export function buildSmilesGroups(names: readonly string[], stored: string | null): SmilesGroup[] {
  const recentNames = new Set((stored ?? '').split(','));
  const recent: SmilesGroup = { Key: 'recent', Name: 'chatsmiles.LabelRecent', Items: [] };
  const normal: SmilesGroup = { Key: 'normal', Name: 'chatsmiles.LabelEmotions', Items: [] };
  const vip: SmilesGroup = { Key: 'vip', Name: 'chatsmiles.LabelVIPEmotions', Items: [] };
  let count = 0;
  names.forEach((name, index) => {
    if (name === EXCLUDED) return;
    count += 1;
    const item = { Name: name, Title: name, index };
    (count <= NORMAL_COUNT ? normal : vip).Items.push(item);
    if (recentNames.has(name)) recent.Items.push(item);
  });
  return [recent, normal, vip];
}

/** Slices of five, dealt to the two rows in turn. */
export function emotionRows(codes: readonly string[] | null | undefined): [string[], string[]] {
  const rows: [string[], string[]] = [[], []];
  const list = codes ?? [];
  for (let i = 0, row = 0; i < list.length; i += EMOTION_ROW, row = 1 - row) {
    rows[row].push(...list.slice(i, i + EMOTION_ROW));
  }
  return rows;
}

function readRecent(): string | null {
  try {
    return localStorage.getItem(RECENT_SMILES_KEY);
  } catch {
    return null;
  }
}

/**
 * The table chat's smileys (recent, ordinary, VIP) and, above them, the animated emotions the
 * player owns. A smiley goes to the table chat as the player's message. Rebuilt each time it
 * is shown. In the own seat's popover it is also given `emotionSelected` and `hide`.
 */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the table's element names are fixed
  selector: 'chatsmiles',
  imports: [TranslatePipe, UpperCasePipe],
  templateUrl: './chat-smiles.component.html',
  styleUrl: './chat-smiles.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChatSmilesComponent {
  private readonly chat = inject(TableChatService);

  readonly isVIPMember = input(false);
  readonly isRightAligned = input(false);
  readonly newEmotionCodes = input<string[] | null | undefined>([]);
  /** Given by a popover host: an owned emotion was tapped. */
  readonly emotionSelected = input<((code: string) => void) | null | undefined>();
  /** Given by a popover host: an ordinary smiley was sent. */
  readonly hide = input<(() => void) | null | undefined>();

  readonly groups: SmilesGroup[] = buildSmilesGroups([...this.chat.smiles.keys()], readRecent());
  private readonly normalNames = new Set(this.groups[1].Items.map((item) => item.Name));

  get newEmotionCodesLine1(): string[] {
    return emotionRows(this.newEmotionCodes())[0];
  }

  get newEmotionCodesLine2(): string[] {
    return emotionRows(this.newEmotionCodes())[1];
  }

  constructor() {
    registerTableTexts(inject(LangService), CHAT_SMILES_TEXTS);
  }

  isSmileAllowed(name: string): boolean {
    return this.isVIPMember() || this.normalNames.has(name);
  }

  onSmileSelect(name: string): void {
    if (!this.isSmileAllowed(name)) return;
    this.chat.sendEmotion(name);
    this.hide()?.();
  }

  onEmotionSelect(code: string): void {
    this.emotionSelected()?.(code);
  }

  /** Half-size cell of the sprite picture. */
  spritePosition(item: SmilesGroupItem): string {
    return `0 ${-item.index * 20}px`;
  }
}

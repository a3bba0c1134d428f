import { inject, Pipe, type PipeTransform } from '@angular/core';

import { TableChatService } from './table-chat.service';

/** Escaped chat text with its smiley codes turned into pictures, for a bubble's markup. */
@Pipe({ name: 'emotions' })
export class EmotionsPipe implements PipeTransform {
  private readonly chat = inject(TableChatService);

  transform(text: string | null | undefined, _options?: { skipReplacingWithStatic?: boolean }): string {
    if (!text) return '';
    return this.chat.replaceSmiles(text);
  }
}

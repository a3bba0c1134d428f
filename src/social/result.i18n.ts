/*
 * Supplies the texts of the result screen by language code, some of them holding HTML that has to
 * be rendered as markup.
 */
import type { Dictionary } from '../i18n/lang.service';

/**
 * Inserted into the share messages once, when this module loads, unlike the double-brace markers,
 * which stay in the text until translation.
 */
const giftBox = '<img class="gift" src="/assets/images/giftbox-emoji.png" alt="" style="height:16px" />';

/**
 * The names uniqueUsersCount and s must match the object returned by viewedByParams.
 */
export const resultDictionary: Dictionary = {
  en: {
    GameResult: 'Game Result',
    ViewedByMessage:
      '<span class="dim">Viewed by</span> {{uniqueUsersCount}} player{{s}} <span class="dim">from your link</span>',
    ShareAndGetGiftMessage: `Share and get ${giftBox} once you will have enough viewers`,
    Share: 'Share',
    RoomNotFound: 'Room not found',
    OopsError: 'Oops, something went wrong, please try again later.',
    Close: 'Close',
  },
  ka: {
    GameResult: 'თამაშის შედეგი',
    ViewedByMessage:
      '<span class="dim">თქვენი ბმულით ნახა</span> <b>{{uniqueUsersCount}}</b> <span class="dim">მოთამაშემ</span>',
    ShareAndGetGiftMessage: `გააზიარეთ და მიიღეთ ${giftBox} როცა საკმარისი მნახველი გეყოლებათ`,
    Share: 'გაზიარება',
    RoomNotFound: 'ოთახი ვერ მოიძებნა',
    OopsError: 'უკაცრავად, რაღაც შეცდომა მოხდა, სცადეთ მოგვიანებით.',
    Close: 'დახურვა',
  },
  ru: {},
};

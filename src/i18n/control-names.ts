import type { Dictionary } from './lang.service';

/**
 * Names of controls and pictures that show no text of their own (icon buttons, avatars, seat
 * circles), read out by screen readers; all under the top key `names`.
 */
export const controlNames = {
  en: {
    names: {
      Back: 'Back',
      Leave: 'Leave',
      CopyLink: 'Copy link',
      Filter: 'Filter',
      More: 'More',
      Avatar: 'Change avatar',
      Close: 'Close',
      FreeSeat: 'Take seat {{number}}',
      Help: 'Help',
      OpenGiftBox: 'Open the gift box',
      TableMenu: 'Table menu',
      ShowMore: 'Show more',
      ShowLess: 'Show less',
    },
  },
  ka: {
    names: {
      Back: 'უკან',
      Leave: 'გასვლა',
      CopyLink: 'ბმულის კოპირება',
      Filter: 'ფილტრი',
      More: 'მეტი',
      Avatar: 'ავატარის შეცვლა',
      Close: 'დახურვა',
      FreeSeat: 'ადგილის დაკავება {{number}}',
      Help: 'დახმარება',
      OpenGiftBox: 'საჩუქრის ყუთის გახსნა',
      TableMenu: 'მაგიდის მენიუ',
      ShowMore: 'მეტის ჩვენება',
      ShowLess: 'ნაკლების ჩვენება',
    },
  },
  ru: {
    names: {
      Back: 'Назад',
      Leave: 'Выйти',
      CopyLink: 'Копировать ссылку',
      Filter: 'Фильтр',
      More: 'Ещё',
      Avatar: 'Сменить аватар',
      Close: 'Закрыть',
      FreeSeat: 'Занять место {{number}}',
      Help: 'Справка',
      OpenGiftBox: 'Открыть подарочную коробку',
      TableMenu: 'Меню стола',
      ShowMore: 'Показать больше',
      ShowLess: 'Показать меньше',
    },
  },
} satisfies Dictionary;

import type { Dictionary } from '../../i18n/lang.service';

/** The trump and wild-card chooser's texts, as the game dictionary holds them. */
export const COLOR_SELECTION_TEXTS: Dictionary = {
  en: {
    colorselection: {
      PleaseSelectDominatedColor: 'Choose Trump',
      NoDominatedColor: 'Without Trump',
      Select: 'Select',
      WantTakeLabel: 'Select Action',
      WantAction: 'Want',
      Highest: 'Highest',
      TakeAction: "Don't Want",
      TakeAction2: "Don't Want (Take)",
      WantLabel: 'Which highest color card you want?',
      TakeLabel: 'Which color want to take?',
    },
  },
  ka: {
    colorselection: {
      PleaseSelectDominatedColor: 'აირჩიეთ კოზირი',
      NoDominatedColor: 'უკოზიროდ',
      Select: 'არჩევა',
      WantTakeLabel: 'აირჩიეთ მოქმედება',
      WantAction: 'მინდა',
      Highest: 'უმაღლესი',
      TakeAction: 'არ მინდა',
      TakeAction2: 'არ მინდა (წაიღოს)',
      WantLabel: 'რომელი ფერის უმაღლესი კარტი გინდათ?',
      TakeLabel: 'რომელმა ფერმა წაიღოს?',
    },
  },
  ru: {
    colorselection: {
      PleaseSelectDominatedColor: 'Выберите козырь',
      NoDominatedColor: 'Без козыря',
      Select: 'Выбрать',
      WantTakeLabel: 'Выберите действие',
      WantAction: 'Хочу',
      Highest: 'Старшую',
      TakeAction: 'Не хочу',
      TakeAction2: 'Не хочу (Забирай)',
      WantLabel: 'Старшую карту какой масти вы хотите?',
      TakeLabel: 'Какой мастью забрать?',
    },
  },
};

/*
 * Holds the texts of the league rules by language, with two small pictures woven into the long
 * ones. The long texts are HTML strings meant for innerHTML, the short ones plain text for
 * interpolation. The dialog puts its numbered list between the two long texts, which is why the
 * first ends with a colon and the second starts a new topic.
 */
import type { Dictionary } from '../i18n/lang.service';

/**
 * Filled into the texts once, when the module loads, so both languages share the same markup. The
 * inline-emoji class is what the dialog's ::ng-deep rule limits to 20px in height. The empty alt
 * keeps screen readers from announcing a picture whose meaning the words beside it already give.
 */
const moon = '<img class="inline-emoji" src="/assets/images/emojis/moon4.png" alt="" />';
const zaver = '<img class="inline-emoji" src="/assets/images/emojis/zaver.png" alt="" />';

/**
 * The template reads nested entries by dotted path, such as details.Way1, so a renamed key must
 * change there and in each filled language.
 */
export const masterLeagueRulesDictionary: Dictionary = {
  en: {
    RulesTitles: 'Master League - Rules',
    CloseModal: 'Close',
    MasterLeagueRuleDetails:
      `Welcome to the Master League!<br /><br />` +
      `The Master League takes place at every <b>full moon</b> ${moon} and its winner becomes the next <b>Zaver</b> ${zaver}.<br /><br />` +
      `The league has <b>50 winners</b>: the first becomes the <b>Zaver</b>, the <b>top 10</b> receive the <b>Grand Master</b> status and the <b>top 50</b> the <b>Pro Master</b> status.<br /><br />` +
      `It starts at the full moon and ends <b>24 hours</b> later. Playing its tournaments earns <b>Zaver Points</b>, and the players with the most points win.<br /><br />` +
      `There are two ways to take part:`,
    details: {
      Master: 'Master',
      Way1: 'You can win it in Championship',
      MasterLevel: 'Master Level',
      Way2: 'You can pay with your Master Level to buy the ticket',
    },
    MasterLeagueRuleDetails2:
      `The winner receives:<ul><li>the <b>Zaver</b> level, which lasts until the next full moon;</li>` +
      `<li>the <b>Zaver gift box</b>, made only for the Zaver;</li><li><b>3 master tickets</b> for the next Master League.</li></ul>`,
  },
  ka: {
    RulesTitles: 'მასტერ ლიგა - წესები',
    CloseModal: 'დახურვა',
    MasterLeagueRuleDetails:
      `კეთილი იყოს თქვენი მობრძანება მასტერ ლიგაში!<br /><br />` +
      `მასტერ ლიგა იმართება ყოველ <b>სავსემთვარეობაზე</b> ${moon} და მისი გამარჯვებული ხდება შემდეგი <b>ზავერი</b> ${zaver}.<br /><br />` +
      `ლიგას ჰყავს <b>50 გამარჯვებული</b>: პირველი ხდება <b>ზავერი</b>, <b>ტოპ 10</b> იღებს <b>გრანდ მასტერის</b> სტატუსს, <b>ტოპ 50</b> კი <b>პრო მასტერის</b> სტატუსს.<br /><br />` +
      `ლიგა იწყება სავსემთვარეობისას და სრულდება <b>24 საათში</b>. ტურნირებში თამაშით გროვდება <b>ზავერის ქულები</b> და იმარჯვებენ ყველაზე მეტი ქულის მქონე მოთამაშეები.<br /><br />` +
      `მონაწილეობის ორი გზა არსებობს:`,
    details: {
      Master: 'მასტერი',
      Way1: 'შეგიძლიათ მოიგოთ ჩემპიონატში',
      MasterLevel: 'მასტერ ლეველი',
      Way2: 'შეგიძლიათ ბილეთი იყიდოთ მასტერ ლეველით',
    },
    MasterLeagueRuleDetails2:
      `გამარჯვებული იღებს:<ul><li><b>ზავერის</b> ლეველს შემდეგ სავსემთვარეობამდე;</li>` +
      `<li><b>ზავერის საჩუქრის ყუთს</b>, რომელიც მხოლოდ ზავერისთვისაა;</li><li><b>3 მასტერ ბილეთს</b> შემდეგი მასტერ ლიგისთვის.</li></ul>`,
  },
  ru: {},
};

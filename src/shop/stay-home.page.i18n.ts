/*
 * Holds the wording of the stay-home campaign page as one nested dictionary, keyed first by
 * language and then by the part of the campaign it belongs to. StayHomePage passes the whole
 * object to LangService.setTranslations at the start of its constructor, before it loads the
 * stored step. The groups step1 to step5 follow the steps of the campaign, while the wording for
 * step2no stands under warning.
 */
import type { Dictionary } from '../i18n/lang.service';

/**
 * The en and ka blocks have the same key paths, so a key added, renamed or removed in one needs
 * the same change in the other; ru is present but empty. Some values carry line-break markup,
 * which would show as literal characters if such a text were bound as plain text, so keep the way
 * a key is rendered in mind when its wording changes.
 */
export const STAY_HOME_TEXTS: Dictionary = {
  en: {
    StayAtHome: 'Stay Home',
    StayHome: '#DIRA_DERO',
    card: { Custom_Easter: 'Easter is coming' },
    step1: {
      StayAtHome: 'By staying at home you protect your family, your friends and the whole world.',
      AreYouStaying: 'Will you stay at home at Easter<br />and not go to church?',
      Yes: 'Yes',
      IWillStay: 'I will stay at home',
      No: 'No',
      IveToGo: 'I have to go',
    },
    step2: {
      Thanks: 'Thank you for saving lives!<br />Here is a small present for you.',
      Open: 'OPEN',
      SaveForLater: 'SAVE FOR LATER',
    },
    step3: {
      BoxIsSaved: 'Your gift box is saved in the shop: open it whenever you like.',
      ShareTitle: 'Share this page with your friends, so that it does even more good.',
      Share: 'SHARE',
    },
    step4: {
      Message: 'Thank you for sharing! Here is one more present for you.',
      Open: 'OPEN',
      SaveForLater: 'SAVE FOR LATER',
    },
    step5: {
      Success: 'You can save your family, your friends and the world.',
      Thanks:
        'Thank you for staying at home! Share this with your family and friends.<br /><br />' +
        'The Zaver team 🃏',
    },
    warning: {
      Message: 'Going to church now helps the virus spread and can harm our country and the people you love.',
      CheckOut: 'You should check this out:',
      Okay: 'Okay',
    },
  },
  ka: {
    StayAtHome: 'დარჩით სახლში',
    StayHome: '#DIRA_DERO',
    card: { Custom_Easter: 'აღდგომა ახლოვდება' },
    step1: {
      StayAtHome: 'სახლში დარჩენით თქვენ იცავთ თქვენს ოჯახს, მეგობრებს და მთელ მსოფლიოს.',
      AreYouStaying: 'დარჩები სახლში აღდგომას<br />და არ წახვალ ეკლესიაში?',
      Yes: 'კი',
      IWillStay: 'სახლში დავრჩები',
      No: 'არა',
      IveToGo: 'უნდა წავიდე',
    },
    step2: {
      Thanks: 'გმადლობთ, რომ სიცოცხლეს იცავთ!<br />აი, პატარა საჩუქარი თქვენთვის.',
      Open: 'გახსნა',
      SaveForLater: 'შენახვა მოგვიანებით',
    },
    step3: {
      BoxIsSaved: 'საჩუქრის ყუთი შენახულია მაღაზიაში: გახსენით, როცა მოგესურვებათ.',
      ShareTitle: 'გაუზიარეთ ეს გვერდი მეგობრებს, რომ მეტი სიკეთე მოიტანოს.',
      Share: 'გაზიარება',
    },
    step4: {
      Message: 'გმადლობთ გაზიარებისთვის! აი, კიდევ ერთი საჩუქარი.',
      Open: 'გახსნა',
      SaveForLater: 'შენახვა მოგვიანებით',
    },
    step5: {
      Success: 'თქვენ შეგიძლიათ გადაარჩინოთ ოჯახი, მეგობრები და მსოფლიო.',
      Thanks:
        'გმადლობთ, რომ სახლში რჩებით! გაუზიარეთ ეს ოჯახს და მეგობრებს.<br /><br />' + 'ზავერის გუნდი 🃏',
    },
    warning: {
      Message:
        'ახლა ეკლესიაში სიარული ვირუსის გავრცელებას უწყობს ხელს და შეიძლება ავნოს ქვეყანას და თქვენს ახლობლებს.',
      CheckOut: 'ეს აუცილებლად ნახეთ:',
      Okay: 'კარგი',
    },
  },
  ru: {},
};

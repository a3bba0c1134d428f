/*
 * Holds the texts of the friends, following and followers lists, their confirmations and their
 * help. The longer help texts are HTML joined into constants, one per language, and placed in the
 * dictionary under the same keys. English and Georgian have the same key structure; ru is empty.
 */
import type { Dictionary } from '../i18n/lang.service';

/**
 * The pieces join into one string without line breaks, so the list opened in the first piece must
 * be closed in the last. The price of 1 token is plain text here: a different price means editing
 * both languages.
 */
const followingInfoEn =
  '<b>Rules:</b><ul>' +
  '<li>Follow a player to keep track of their level and avatar.</li>' +
  '<li>When the player follows you back, you become friends and can chat.</li>' +
  '<li>Follow from a player profile during a game or through an invitation link.</li>' +
  '<li>Following costs 1 token, which the followed player receives.</li>' +
  '<li>Following back costs the token as well and makes you friends.</li>' +
  '<li>The token is not returned after a follow back.</li></ul>';

/**
 * Must be shown as HTML, or the tags appear as text. The paragraph is closed before the list
 * opens.
 */
const noFollowersEn =
  '<p>You have no followers yet.</p><ul>' +
  '<li>Share your link with friends.</li>' +
  '<li>Follow others first: it raises the chance to be followed back.</li>' +
  '<li>Play tournaments, ranked games and open rooms to meet players who like your style.</li></ul>';

/**
 * Follows the English rules point by point, six items in the same order, which makes it easy to
 * see what to change when a rule changes.
 */
const followingInfoKa =
  '<b>წესები:</b><ul>' +
  '<li>მოთამაშის გამოწერით ადევნებ თვალს მის დონეს და ავატარს.</li>' +
  '<li>როცა ისიც გამოგიწერს, მეგობრები ხდებით და შეგიძლიათ ჩატი.</li>' +
  '<li>გამოწერა შეგიძლიათ თამაშისას მოთამაშის პროფილიდან ან მოწვევის ბმულით.</li>' +
  '<li>გამოწერა ღირს 1 ჟეტონი, რომელსაც გამოწერილი მოთამაშე იღებს.</li>' +
  '<li>საპასუხო გამოწერაც ღირს ჟეტონი და მეგობრებად გაქცევთ.</li>' +
  '<li>ჟეტონი საპასუხო გამოწერის შემდეგ არ ბრუნდება.</li></ul>';

/**
 * The same three tips as in English; the last one is shorter and only names the kinds of games.
 */
const noFollowersKa =
  '<p>ჯერ არავის გამოუწერიხართ.</p><ul>' +
  '<li>გაუზიარეთ თქვენი ბმული მეგობრებს.</li>' +
  '<li>ჯერ თქვენ გამოიწერეთ სხვები: ასე მეტია შანსი, რომ გამოგიწერონ.</li>' +
  '<li>ითამაშეთ ტურნირები, რეიტინგული თამაშები და ღია ოთახები.</li></ul>';

/**
 * Nested groups are reached by dotted keys such as unfollow.ConfirmationTitle. The {{nickname}}
 * placeholder must keep that exact name in each language, because the caller supplies the value
 * under it; its place in the sentence is free, and Georgian puts it first.
 */
export const followersDictionary: Dictionary = {
  en: {
    Friends: 'Friends',
    Following: 'Following',
    Followers: 'Followers',
    FollowerFriends: 'Follower Friends',
    ShareLink: 'Share your link with friends',
    Copy: 'Share',
    unfollow: {
      ConfirmationTitle: 'Unfollow {{nickname}}',
      ConfirmationMessage: 'Are you sure to unfollow?',
    },
    followBack: {
      ConfirmationTitle: 'Follow {{nickname}}',
      ConfirmationMessage: 'Please confirm to follow back?',
    },
    NoFriendsYet: "You don't have any friends yet.",
    NoFollowingsYet: 'You are not following to anyone yet.',
    HowItWorks: 'How it works? Check out the rules',
    ViewRules: 'View Rules',
    FollowingInfo: followingInfoEn,
    NoFollowers: noFollowersEn,
  },
  ka: {
    Friends: 'მეგობრები',
    Following: 'გამოწერა',
    Followers: 'გამომწერები',
    FollowerFriends: 'მეგობარი გამომწერები',
    ShareLink: 'გაუზიარეთ თქვენი ბმული მეგობრებს',
    Copy: 'გაზიარება',
    unfollow: {
      ConfirmationTitle: '{{nickname}}: გამოწერის გაუქმება',
      ConfirmationMessage: 'ნამდვილად გსურთ გამოწერის გაუქმება?',
    },
    followBack: {
      ConfirmationTitle: '{{nickname}}: გამოწერა',
      ConfirmationMessage: 'დაადასტურეთ საპასუხო გამოწერა',
    },
    NoFriendsYet: 'ჯერ მეგობრები არ გყავთ.',
    NoFollowingsYet: 'ჯერ არავინ გაქვთ გამოწერილი.',
    HowItWorks: 'როგორ მუშაობს? ნახეთ წესები',
    ViewRules: 'წესების ნახვა',
    FollowingInfo: followingInfoKa,
    NoFollowers: noFollowersKa,
  },
  ru: {},
};

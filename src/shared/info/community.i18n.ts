/**
 * Holds the community page's texts, keyed first by language and then by the key that the page's
 * template gives to the translate pipe. The page's constructor hands the whole object to the
 * language service. No type ties these keys to the template, so renaming one means changing it in
 * both places. `MembersOnline` is only a fragment: the page prints it after the member count,
 * inside brackets.
 */
export const communityDictionary = {
  en: {
    CommunityTitle: 'Community',
    JoinOurCommunity:
      'Join our Facebook Group to find out players in real life. Also join us in Discord to contact our team members directly and share your thoughts and feedback.',
    JoinFB: 'Join Facebook Group',
    JoinDiscord: 'Join Discord',
    FbFeature1: 'Meet active players',
    FbFeature2: 'Share your achievements',
    FbFeature3: 'Find players for the game',
    DiscordFeature1: 'Meet the members of the Zaver team',
    DiscordFeature2: 'Share your ideas',
    DiscordFeature3: 'Attend our online events',
    MembersOnline: 'online',
  },
  ka: {
    CommunityTitle: 'საზოგადოება',
    JoinOurCommunity:
      'შემოგვიერთდით Facebook ჯგუფში, რომ გაიცნოთ მოთამაშეები რეალურ ცხოვრებაში. ასევე შემოგვიერთდით Discord-ში, რომ პირდაპირ დაუკავშირდეთ ჩვენი გუნდის წევრებს და გაგვიზიაროთ თქვენი აზრი.',
    JoinFB: 'Facebook ჯგუფში გაწევრება',
    JoinDiscord: 'Discord-ში შესვლა',
    FbFeature1: 'გაიცანით აქტიური მოთამაშეები',
    FbFeature2: 'გააზიარეთ მიღწევები',
    FbFeature3: 'იპოვეთ მოთამაშეები თამაშისთვის',
    DiscordFeature1: 'გაიცანით ზავერის გუნდის წევრები',
    DiscordFeature2: 'გააზიარეთ იდეები',
    DiscordFeature3: 'დაესწარით ჩვენს ონლაინ ღონისძიებებს',
    MembersOnline: 'ონლაინ',
  },
  ru: {},
};

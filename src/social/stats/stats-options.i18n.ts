/** Option and chip texts shared by the statistics page and its filter, so chips read alike. */
export const statsOptionsEn = {
  Dring: 'Dring',
  dringOptions: { '200': '-200', '500': '-500', '1000': '-1000', SPEC: 'Spec.', '200/500': '-200/-500' },
  playForOptions: { PRACTICE: 'Practice', RATING: 'Rating', TOURNAMENT: 'Tournament' },
  OnlyPrivateGames: 'Only: Private Games',
  ExcludePrivateGames: 'Exclude: Private Games',
  OnlyPairModeGames: 'Only: Pair Mode Games',
  ExcludePairModeGames: 'Exclude: Pair Mode Games',
  OnlyOldSchoolDeckGames: 'Only: Old School Deck Games',
  ExcludeOldSchoolDeckGames: 'Exclude: Old School Deck Games',
  BecomeVIP: 'Become VIP',
};

/**
 * The Georgian texts under the same keys as the English ones, nested option maps included. Neither
 * object has a type annotation, so nothing here makes the compiler compare them: a key added or
 * renamed in one has to be changed by hand in the other. Under dringOptions the number options
 * read alike in both languages, such as '200/500' as '-200/-500', and just SPEC is translated.
 */
export const statsOptionsKa = {
  Dring: 'დრინგი',
  dringOptions: { '200': '-200', '500': '-500', '1000': '-1000', SPEC: 'სპეც.', '200/500': '-200/-500' },
  playForOptions: { PRACTICE: 'სავარჯიშო', RATING: 'რეიტინგული', TOURNAMENT: 'ტურნირი' },
  OnlyPrivateGames: 'მხოლოდ: პირადი თამაშები',
  ExcludePrivateGames: 'გარდა: პირადი თამაშები',
  OnlyPairModeGames: 'მხოლოდ: წყვილური თამაშები',
  ExcludePairModeGames: 'გარდა: წყვილური თამაშები',
  OnlyOldSchoolDeckGames: 'მხოლოდ: Old School Deck',
  ExcludeOldSchoolDeckGames: 'გარდა: Old School Deck',
  BecomeVIP: 'გახდით VIP',
};

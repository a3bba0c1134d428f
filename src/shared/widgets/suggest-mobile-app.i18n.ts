/**
 * Holds the sheet's texts by language, under the same keys that its template passes to the
 * translate pipe.
 */
export const suggestMobileAppDictionary = {
  en: {
    RecommendationText: 'Recommended to use native app for better Security and User Experience',
    ContinueInBrowser: 'Continue in Browser',
    OpenInApp: 'Open in App',
  },
  ka: {
    RecommendationText: 'უკეთესი უსაფრთხოებისა და მოხმარებისთვის გირჩევთ გამოიყენოთ აპლიკაცია',
    ContinueInBrowser: 'ბრაუზერში გაგრძელება',
    OpenInApp: 'აპლიკაციაში გახსნა',
  },
  ru: {},
};

// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

/**
 * The codes are also the endings of the file names, as in translations-CA.json, so they must match
 * the files in upper case. storedDocument exports the same five; a new language has to be added in
 * both places.
 */
const LOCALES = ['CA', 'DE', 'EN', 'ES', 'FR'] as const;
/**
 * Derived from the list, so adding a code there makes the type checker demand a name in that
 * language in every row of SECTION_NAMES.
 */
type Locale = (typeof LOCALES)[number];

// The only texts left blank: German and French have no welcome texts, so `t` shows the key.
const BLANK_WELCOME = ['specimen.welcomeText', 'contests.welcomeText', 'history.welcomeText'];

/**
 * Reads the file from disk, without the app's own loading. The path is resolved against this
 * test's own location, so it leads to src/resources/locales whatever directory the tests are
 * started from.
 */
function loadLocale(code: Locale): unknown {
  const url = new URL(`../resources/locales/translations-${code}.json`, import.meta.url);
  // Typed as unknown because nothing has checked the shape yet; the caller does that with isGroup.
  // Text that is not valid JSON throws here. A name given twice in one group does not: JSON.parse
  // keeps the last value, so the tests below cannot notice the first.
  return JSON.parse(readFileSync(url, 'utf8')) as unknown;
}

/**
 * Decides whether flatten goes down into a value or records it. Lists and null are not groups, so
 * they end up as leaves, where the test for texts rejects them by their type.
 */
function isGroup(node: unknown): node is Record<string, unknown> {
  // The null check is needed because typeof null is also 'object', and Object.entries would throw
  // on it.
  return typeof node === 'object' && node !== null && !Array.isArray(node);
}

/** Dotted key → leaf value; leaves are whatever is not a plain object, so wrong types show up. */
function flatten(node: Record<string, unknown>, prefix = '', out = new Map<string, unknown>()) {
  // Goes down depth first, carrying the path so far in prefix. For { specimen: { details: { file:
  // 'Card' } } } the prefix grows from nothing to 'specimen' and then 'specimen.details', and one
  // entry results: 'specimen.details.file' with the value 'Card'.
  for (const [name, value] of Object.entries(node)) {
    // At the root the prefix is empty, and joining it regardless would give keys with a leading
    // dot, which the lookups by dotted key would miss.
    const key = prefix ? `${prefix}.${name}` : name;
    // The nested call fills the same map, so its return value is not needed. A group with nothing
    // in it adds no entry and therefore does not show up in the key count.
    if (isGroup(value)) flatten(value, key, out);
    else out.set(key, value);
  }
  // The outermost call hands over the finished map. Its keys are in the order of the file, which
  // is why the comparisons below sort them first.
  return out;
}

/**
 * Built once, while the test file is being loaded, and shared by the tests, which only read from
 * it. A file that is missing or cannot be parsed therefore stops the whole test file before any
 * single test runs.
 */
const files = new Map(
  LOCALES.map((code) => {
    const root = loadLocale(code);
    // A root that is a list or a plain value would have no dotted keys to compare. The message
    // names the file, since at this point no test name would tell which language is at fault.
    if (!isGroup(root)) throw new Error(`translations-${code}.json is not a JSON object`);
    // The const assertion keeps this a pair of code and map. Without it the type would widen to an
    // array of either, which the Map constructor does not accept as an entry.
    return [code, flatten(root)] as const;
  }),
);

/**
 * Gives the flattened texts of a language without the undefined that Map.get has in its type, so
 * the tests can use the result directly.
 */
function texts(code: Locale): Map<string, unknown> {
  const map = files.get(code);
  // Cannot happen for a code from LOCALES, because the map above is built from that same list; the
  // check narrows the type and would name the code if the two ever came apart.
  if (!map) throw new Error(`no file for ${code}`);
  return map;
}

// Texts the app must show word for word, odd spellings included.
const FIXED_TEXTS: [key: string, locale: Locale, text: string][] = [
  ['global.attention', 'EN', 'Attention'],
  ['global.cancel', 'EN', 'Cancel'],
  ['global.catalan', 'CA', 'Català'],
  ['global.catalan', 'DE', 'Català'],
  ['global.catalan', 'EN', 'Català'],
  ['global.catalan', 'ES', 'Català'],
  ['global.catalan', 'FR', 'Català'],
  [
    'global.connection_error',
    'EN',
    'An error has occurred and the data is unavailable.  Please try again after a pause',
  ],
  ['global.english', 'CA', 'English'],
  ['global.english', 'DE', 'English'],
  ['global.english', 'EN', 'English'],
  ['global.english', 'ES', 'English'],
  ['global.english', 'FR', 'English'],
  ['global.error', 'EN', 'Error'],
  ['global.french', 'CA', 'Français'],
  ['global.french', 'DE', 'Français'],
  ['global.french', 'EN', 'Français'],
  ['global.french', 'ES', 'Français'],
  ['global.french', 'FR', 'Français'],
  ['global.german', 'CA', 'Deutsch'],
  ['global.german', 'DE', 'Deutsch'],
  ['global.german', 'EN', 'Deutsch'],
  ['global.german', 'ES', 'Deutsch'],
  ['global.german', 'FR', 'Deutsch'],
  ['global.ok', 'CA', "D'acord"],
  ['global.ok', 'EN', 'Ok'],
  ['global.save', 'EN', 'Save'],
  ['global.spanish', 'CA', 'Español'],
  ['global.spanish', 'DE', 'Español'],
  ['global.spanish', 'EN', 'Español'],
  ['global.spanish', 'ES', 'Español'],
  ['global.spanish', 'FR', 'Español'],
  ['global.update', 'EN', 'Update'],
  ['global.months.1', 'EN', 'January'],
  ['global.months.2', 'EN', 'February'],
  ['global.months.3', 'EN', 'March'],
  ['global.months.4', 'EN', 'April'],
  ['global.months.5', 'EN', 'May'],
  ['global.months.6', 'EN', 'June'],
  ['global.months.7', 'EN', 'July'],
  ['global.months.8', 'EN', 'August'],
  ['global.months.9', 'EN', 'September'],
  ['global.months.10', 'EN', 'October'],
  ['global.months.11', 'EN', 'November'],
  ['global.months.12', 'EN', 'December'],
  ['home.title', 'CA', 'Equidora'],
  ['home.title', 'DE', 'Equidora'],
  ['home.title', 'EN', 'Equidora'],
  ['home.title', 'ES', 'Equidora'],
  ['home.title', 'FR', 'Equidora'],
  ['home.titlehome', 'EN', 'Home'],
  ['disconnect.message', 'EN', 'Do you want to exit App?'],
  ['enforceUpgrade.message', 'EN', 'There is a new app version! You must update to continue'],
  ['settings.contact', 'EN', 'Contact us'],
  ['settings.failure', 'EN', 'Changes saved but cannot load new locales'],
  ['settings.language', 'EN', 'Choose Language'],
  ['settings.success', 'EN', 'Settings successfully saved'],
  ['settings.title', 'EN', 'General settings'],
  ['pushNotifications.configuration', 'EN', 'Notifications enabled'],
  ['pushNotifications.info', 'EN', 'You will receive notifications in the app language'],
  [
    'pushNotifications.oneCategoryWarning',
    'EN',
    'If notifications are enabled you must choose one category at least',
  ],
  ['pushNotifications.title', 'EN', 'Notifications'],
  ['pushNotifications.about.contests', 'EN', 'Contests notifications'],
  ['pushNotifications.about.general', 'EN', 'General notifications'],
  ['pushNotifications.about.news', 'EN', 'News notifications'],
  ['pushNotifications.about.specimen', 'EN', 'Horses notifications'],
  ['news.title', 'EN', 'News'],
  [
    'history.selectForLateral',
    'EN',
    'Select an article / news from the side menú to see the detail',
  ],
  ['history.title', 'EN', 'Articles / News'],
  ['starred.introLabel', 'EN', 'Click a horse from your favorites list'],
  [
    'starred.noDataYet',
    'EN',
    'To see your favorite horses click on one and mark it with an asterisk',
  ],
  ['starred.title', 'EN', 'Favorite horses'],
  ['specimen.selectForLateral', 'EN', 'Select a horse from the side menu to see here the details'],
  ['specimen.title', 'EN', 'Horses'],
  ['specimen.contests.sectionAbbr', 'EN', 'Sec.'],
  ['specimen.details.contests', 'EN', 'Competitions'],
  ['specimen.details.file', 'EN', 'Card'],
  ['specimen.details.geneology', 'EN', 'Genealogy'],
  ['specimen.details.pictures', 'EN', 'Photos'],
  ['specimen.details.sons', 'EN', 'Offspring'],
  ['specimen.details.tree', 'EN', 'Pedigree'],
  ['specimen.details.videos', 'EN', 'Videos'],
  ['specimen.details.filedata.bday', 'EN', 'd.birth:'],
  ['specimen.details.filedata.breeder', 'EN', 'breeder'],
  ['specimen.details.filedata.brothers', 'EN', 'number of brothers and sisters'],
  ['specimen.details.filedata.brotherscontests', 'EN', 'number of brothers and sisters in comp.'],
  ['specimen.details.filedata.coat', 'EN', 'color'],
  ['specimen.details.filedata.contests', 'EN', 'competitions'],
  ['specimen.details.filedata.er', 'EN', 'RS'],
  ['specimen.details.filedata.holder', 'EN', 'Owner'],
  ['specimen.details.filedata.microchip', 'EN', 'microchip'],
  ['specimen.details.filedata.sex', 'EN', 'sex'],
  ['specimen.details.filedata.sons', 'EN', 'offspring'],
  ['specimen.details.filedata.sonscontests', 'EN', 'offsprings in comp.'],
  ['specimen.search.breeder', 'EN', 'Breeder'],
  ['specimen.search.code', 'EN', 'Code'],
  ['specimen.search.filter', 'EN', 'Search filter'],
  ['specimen.search.holder', 'EN', 'Owner'],
  [
    'specimen.search.instructions',
    'EN',
    'Please indicate name, code or microchip in order to search desired specimen.',
  ],
  ['specimen.search.introduceafield', 'EN', 'Please introduce any of the fields to do the search'],
  ['specimen.search.introducebreeder', 'EN', 'Please introduce some data to search'],
  ['specimen.search.listbreedertitle', 'EN', 'Select Breeder'],
  ['specimen.search.microchip', 'EN', 'Microchip'],
  ['specimen.search.name', 'EN', 'Name'],
  ['specimen.search.noresults', 'EN', 'Search did not find any result. Please try again.'],
  ['specimen.search.search', 'EN', 'Search'],
  [
    'specimen.search.tooresults',
    'EN',
    'There are more than 50 ranches that meet your search criteria, I beg you to improve the filter to get all matching ranches',
  ],
  ['specimen.search.results.father', 'EN', 'Father'],
  ['specimen.search.results.mother', 'EN', 'Mother'],
  ['contests.breeders', 'EN', 'Breeding farms'],
  ['contests.downloadInfo', 'CA', '+INFO'],
  ['contests.downloadInfo', 'DE', '+INFO'],
  ['contests.downloadInfo', 'EN', '+INFO'],
  ['contests.downloadInfo', 'ES', '+INFO'],
  ['contests.downloadInfo', 'FR', '+INFO'],
  [
    'contests.errorDownloadingInfo',
    'EN',
    'There is an error in the contest downloading the information',
  ],
  [
    'contests.errorDownloadingInfo',
    'ES',
    'Ha habido un error descargando la información del concurso',
  ],
  ['contests.participants', 'EN', 'participants'],
  ['contests.resume', 'EN', 'SUMMARY'],
  ['contests.resume', 'ES', 'RESUMEN'],
  [
    'contests.selectForLateral',
    'EN',
    'Select a competition from the side menu to see here the details',
  ],
  ['contests.singBreeder', 'EN', 'Breeding farm'],
  ['contests.singTitle', 'EN', 'Contest'],
  ['contests.breeding.breedingcontest.num_participants', 'EN', 'Number of participants'],
  ['contests.breeding.breedingcontest.subtitle', 'EN', 'Click on one to see their horses'],
  ['contests.breeding.breedingcontest.title', 'EN', 'Breeding farms competing'],
  ['contests.contestsLive.configure', 'EN', 'Settings'],
  ['contests.contestsLive.liveNow', 'EN', 'Currently on way'],
  ['contests.contestsLive.remainingTime', 'EN', 'Remaining time to update'],
  ['contests.details.judges', 'EN', 'Judges'],
  ['contests.details.judgesview.title', 'EN', 'Contest judges'],
  ['contests.details.pe.title', 'EN', 'Special Prizes'],
  ['contests.details.photos.noData', 'EN', 'No Photos Found'],
  ['contests.details.photos.outContest', 'EN', 'Photos off the record'],
  ['contests.details.photos.title', 'EN', 'Photos Of The contest'],
  [
    'breedersInContests.selectForLateral',
    'EN',
    'Select a show from the side menu to see the horses',
  ],
  ['breedersInContests.title', 'EN', 'Breeding farms competing'],
  ['breedersInContests.listSearch.title', 'EN', 'Results of competing breeding farms'],
  ['breedersInContests.listSearch.total', 'EN', 'Number of horses'],
  ['breedersInContests.search.breeder', 'EN', 'Breeder'],
  ['breedersInContests.search.breeder', 'ES', 'Criador'],
  ['breedersInContests.search.endYear', 'EN', 'Last year'],
  ['breedersInContests.search.holder', 'EN', 'Owner'],
  ['breedersInContests.search.holder', 'ES', 'Titular'],
  [
    'breedersInContests.search.introduceBreeder',
    'EN',
    'Please select a breeding farm to initiate the search',
  ],
  ['breedersInContests.search.name', 'EN', 'Name of the breeding farm'],
  ['breedersInContests.search.startYear', 'EN', 'Starting year'],
  ['section.1', 'EN', 'Yearling Fillies'],
  ['section.2', 'EN', 'Yearling Colts'],
  ['section.3', 'EN', 'Two Years Old Fillies'],
  ['section.4', 'EN', 'Two Years Old Colts'],
  ['section.5', 'EN', 'Three Years Old Fillies'],
  ['section.6', 'EN', 'Three Years Old Colts'],
  ['section.7', 'EN', 'Four Years Old Mares'],
  ['section.8', 'EN', 'Four Years Old Stallions'],
  ['section.9', 'EN', 'Five & Six Years Old Mares'],
  ['section.10', 'EN', 'Five & Six Years Old Stallions'],
  ['section.11', 'EN', 'Mares 7 Years Old & Over'],
  ['section.12', 'EN', 'Stallions Seven Years Old & Over'],
  ['section.13', 'EN', 'Cobra of 3 Mares'],
  ['section.14', 'EN', 'Cobra of 5 Mares'],
  ['section.15', 'EN', 'Geldings'],
  ['section.title', 'EN', 'Section'],
  ['rateSpecimen.functionality', 'EN', 'Functionality'],
  ['rateSpecimen.morfology', 'EN', 'Morphology'],
  ['rateSpecimen.rate', 'EN', 'Value'],
  ['rateSpecimen.rate', 'ES', 'VALORA'],
  ['rateSpecimen.save', 'EN', 'Save'],
  ['rateSpecimen.saveSuccessful', 'EN', 'Your valuation has been saved successfully'],
  ['rateSpecimen.send', 'EN', 'Send'],
  ['rateSpecimen.yourScore', 'EN', 'Your valuation'],
  ['rateSpecimen.partsName.aplomb', 'EN', 'Four Square'],
  ['rateSpecimen.partsName.back', 'EN', 'Withers, Back and Loin'],
  ['rateSpecimen.partsName.chest', 'EN', 'Thorax, Chest and Belly'],
  ['rateSpecimen.partsName.conformationquality', 'EN', 'Quality and uniformity of conformation'],
  ['rateSpecimen.partsName.extant', 'EN', 'Front legs'],
  ['rateSpecimen.partsName.extpost', 'EN', 'Hind legs'],
  ['rateSpecimen.partsName.fidelity', 'EN', 'Racial loyalty'],
  ['rateSpecimen.partsName.forms', 'EN', 'Harmony'],
  ['rateSpecimen.partsName.freehalf', 'EN', 'Free Walk'],
  ['rateSpecimen.partsName.gallop', 'EN', 'Canter'],
  ['rateSpecimen.partsName.generalArmony', 'EN', 'General Condition and Harmony Morphofunctional'],
  ['rateSpecimen.partsName.generalimpress', 'EN', 'Overall Impression'],
  ['rateSpecimen.partsName.halfstep', 'EN', 'Medium Walk'],
  ['rateSpecimen.partsName.head', 'EN', 'Head'],
  ['rateSpecimen.partsName.longgallop', 'EN', 'Extended Canter'],
  ['rateSpecimen.partsName.longstep', 'EN', 'Extended Walk'],
  ['rateSpecimen.partsName.longtrot', 'EN', 'Extended Trot'],
  ['rateSpecimen.partsName.manageability', 'EN', 'Handling'],
  ['rateSpecimen.partsName.movements', 'EN', 'Movements'],
  ['rateSpecimen.partsName.neck', 'EN', 'Neck'],
  ['rateSpecimen.partsName.presentation', 'EN', 'Presentation'],
  ['rateSpecimen.partsName.racialquality', 'EN', 'Quality and uniformity of racial characters'],
  ['rateSpecimen.partsName.raisedquality', 'EN', 'Quality and uniformity of the height'],
  ['rateSpecimen.partsName.rump', 'EN', 'Croup and Tail'],
  ['rateSpecimen.partsName.shoulder', 'EN', 'Shoulder, withers and forelegs'],
  ['rateSpecimen.partsName.step', 'EN', 'Walk'],
  ['rateSpecimen.partsName.strideGalop', 'EN', 'Progressive extended canter'],
  ['rateSpecimen.partsName.strideTrot', 'EN', 'Progressive extended trote'],
  ['rateSpecimen.partsName.trot', 'EN', 'Trot'],
  ['rateSpecimen.partsName.uniformitylayer', 'EN', 'Coat Color Uniformity'],
  ['rateSpecimen.partsName.workinggallop', 'EN', 'Working Canter'],
  ['rateSpecimen.partsName.workingtrot', 'EN', 'Working Trot'],
  ['rateSpecimen.rateValues.a', 'EN', 'Acceptable'],
  ['rateSpecimen.rateValues.b', 'EN', 'Good'],
  ['rateSpecimen.rateValues.d', 'EN', 'Poor'],
  ['rateSpecimen.rateValues.e', 'EN', 'Excellent'],
  ['rateSpecimen.rateValues.m', 'EN', 'Bad'],
  ['rateSpecimen.rateValues.mb', 'EN', 'Very Good'],
  ['rateSpecimen.rateValues.mm', 'EN', 'Very Bad'],
  ['rateSpecimen.rateValues.nr', 'EN', 'Not realized'],
  ['rateSpecimen.rateValues.p', 'EN', 'Terribly'],
  ['rateSpecimen.rateValues.pf', 'EN', 'Perfect'],
  ['rateSpecimen.rateValues.s', 'EN', 'Sufficient'],
  ['rateSpecimen.rateViewDetail.rate', 'EN', 'Value the horse'],
  [
    'rateSpecimen.registration.introduceUsername',
    'EN',
    'Introduce a username between 5 and 15 characters',
  ],
  ['rateSpecimen.registration.register', 'EN', 'Register'],
  ['rateSpecimen.registration.userAlreadyRegistered', 'EN', 'Username already registered'],
  ['rateSpecimen.registration.userNotValid', 'EN', 'Username not valid'],
  ['rateSpecimen.registration.username', 'EN', 'username'],
  ['rateSpecimen.scoresLabels.functionalityScore', 'EN', 'Functionality Score'],
  ['rateSpecimen.scoresLabels.morfologyScore', 'EN', 'Morphologic Score'],
  ['rateSpecimen.scoresLabels.movements', 'EN', 'Movements'],
  ['rateSpecimen.scoresLabels.total', 'EN', 'Total Score'],
  ['rateSpecimen.sendRate.ratedCorrectly', 'EN', 'Rate successfully send'],
  ['rateSpecimen.sendRate.spectatorsNotes', 'EN', 'Spectators note'],
];

describe('locale files', () => {
  // English serves as the yardstick for the other files. Sorting removes the order of the keys
  // from the comparison, so a file may arrange its texts differently and still pass.
  const reference = [...texts('EN').keys()].sort();

  // The title is filled in with the code, so each language passes or fails under its own name.
  it.each(LOCALES)('%s holds the same 250 keys as every other file', (code) => {
    const keys = [...texts(code).keys()].sort();
    // The comparison with English alone would pass if a key were removed from all five files, and
    // for English it compares the file with itself. The fixed count catches both. Adding or
    // removing a text means changing this number, here and in the title.
    expect(keys).toHaveLength(250);
    // Comparing the lists of keys, and not just their lengths, makes a failure show which keys are
    // missing or extra.
    expect(keys).toEqual(reference);
  });

  it.each(LOCALES)('%s keys are sections nested at most three levels deep', (code) => {
    for (const key of texts(code).keys()) {
      // Counts the parts of the key, the text's own name included: 'specimen.title' gives 2,
      // 'rateSpecimen.partsName.head' gives 3 and 'specimen.details.filedata.sex' gives 4, which
      // is three sections and a name.
      const depth = key.split('.').length;
      // A depth of 1 would be a text at the top of the file, outside any section. The key is
      // passed as the message, so a failure names it and not only the number.
      expect(depth, key).toBeGreaterThanOrEqual(2);
      // Four parts are the limit: a key such as 'a.b.c.d.e' would have four sections above its
      // text and fail.
      expect(depth, key).toBeLessThanOrEqual(4);
    }
  });

  it.each(LOCALES)('%s has a non-empty text without placeholders at every leaf', (code) => {
    // Only these two languages may leave texts out, and only the three listed above. A blank
    // welcome text in the Catalan, English or Spanish file still fails.
    const blankAllowed = code === 'DE' || code === 'FR';
    for (const [key, value] of texts(code)) {
      // Comes first because the cast below proves nothing at run time. A number, a list or null in
      // a file stops here with its key, instead of failing later on a missing trim.
      expect(typeof value, key).toBe('string');
      const text = value as string;
      // For these keys being blank is required, not just allowed. When a German or French welcome
      // text is written, this fails until the list of blank keys is changed to match. Other texts
      // are trimmed before the check, so one made of spaces counts as blank too.
      if (blankAllowed && BLANK_WELCOME.includes(key)) expect(text, key).toBe('');
      else expect(text.trim(), key).not.toBe('');
      // The lookup takes a key and no values, so there is nothing to fill a placeholder with. The
      // pattern finds forms such as {0}, {{name}}, %s, %d and the start of a template expression.
      // A percent sign followed by a space or a digit passes, and so do braces around several
      // words.
      expect(text, key).not.toMatch(/\{\{?\w*\}\}?|%[sd]|\$\{/);
    }
  });

  it('holds the fixed texts word for word', () => {
    // The code is part of the label because many keys are listed for several languages. With the
    // key alone, the five rows of 'global.catalan' would fall on one property and only the last
    // would be compared.
    const label = (key: string, code: Locale) => `${code} ${key}`;
    // Both objects are built from the same rows with the same labels, so they can differ only in
    // their texts. Should a key be listed twice for one language, the later row is the one that
    // counts.
    const expected = Object.fromEntries(FIXED_TEXTS.map(([k, c, text]) => [label(k, c), text]));
    // A key that the file lacks gives undefined here, which does not equal the expected text and
    // so shows up as a difference.
    const actual = Object.fromEntries(FIXED_TEXTS.map(([k, c]) => [label(k, c), texts(c).get(k)]));
    // One comparison of everything lists all the changed texts in a single failure, where a check
    // per row would stop at the first. The match is exact: the double space in the English
    // connection error and the accent in 'side menú' both count.
    expect(actual).toEqual(expected);
  });
});

// The group headers name each section as the sections list (the section field) does.
// prettier-ignore
const SECTION_NAMES: [section: number, names: Record<Locale, string>][] = [
  [1, { CA: "Poltres d'1 any", DE: 'Jährlingsstuten', EN: 'Yearling Fillies', ES: 'Potras de 1 año', FR: "Pouliches d'un an" }],
  [2, { CA: "Poltres mascles d'1 any", DE: 'Jährlingshengste', EN: 'Yearling Colts', ES: 'Potros de 1 año', FR: "Poulains d'un an" }],
  [3, { CA: 'Poltres de 2 anys', DE: 'Zweijährige Stuten', EN: 'Two Years Old Fillies', ES: 'Potras de 2 años', FR: 'Pouliches de 2 ans' }],
  [4, { CA: 'Poltres mascles de 2 anys', DE: 'Zweijährige Hengste', EN: 'Two Years Old Colts', ES: 'Potros de 2 años', FR: 'Poulains de 2 ans' }],
  [5, { CA: 'Poltres de 3 anys', DE: 'Dreijährige Stuten', EN: 'Three Years Old Fillies', ES: 'Potras de 3 años', FR: 'Pouliches de 3 ans' }],
  [6, { CA: 'Poltres mascles de 3 anys', DE: 'Dreijährige Hengste', EN: 'Three Years Old Colts', ES: 'Potros de 3 años', FR: 'Poulains de 3 ans' }],
  [7, { CA: 'Eugues de 4 anys', DE: 'Vierjährige Stuten', EN: 'Four Years Old Mares', ES: 'Yeguas de 4 años', FR: 'Juments de 4 ans' }],
  [8, { CA: 'Sementals de 4 anys', DE: 'Vierjährige Hengste', EN: 'Four Years Old Stallions', ES: 'Sementales de 4 años', FR: 'Étalons de 4 ans' }],
  [9, { CA: 'Eugues de 5 i 6 anys', DE: 'Fünf- und sechsjährige Stuten', EN: 'Five & Six Years Old Mares', ES: 'Yeguas de 5 y 6 años', FR: 'Juments de 5 et 6 ans' }],
  [10, { CA: 'Sementals de 5 i 6 anys', DE: 'Fünf- und sechsjährige Hengste', EN: 'Five & Six Years Old Stallions', ES: 'Sementales de 5 y 6 años', FR: 'Étalons de 5 et 6 ans' }],
  [11, { CA: 'Eugues de 7 o més anys', DE: 'Stuten ab 7 Jahren', EN: 'Mares 7 Years Old & Over', ES: 'Yeguas de 7 o más años', FR: 'Juments de 7 ans et plus' }],
  [12, { CA: 'Sementals de 7 o més anys', DE: 'Hengste ab 7 Jahren', EN: 'Stallions Seven Years Old & Over', ES: 'Sementales de 7 o más años', FR: 'Étalons de 7 ans et plus' }],
  [13, { CA: 'Cobres de 3 eugues', DE: 'Cobra mit 3 Stuten', EN: 'Cobra of 3 Mares', ES: 'Cobras de 3 yeguas', FR: 'Cobras de 3 juments' }],
  [14, { CA: 'Cobres de 5 eugues', DE: 'Cobra mit 5 Stuten', EN: 'Cobra of 5 Mares', ES: 'Cobras de 5 yeguas', FR: 'Cobras de 5 juments' }],
  [15, { CA: 'Cavalls castrats', DE: 'Wallache', EN: 'Geldings', ES: 'Caballos Castrados', FR: 'Hongres' }],
];

describe('section names', () => {
  // The English names of these sections are also among the fixed texts above, so changing one
  // means changing both tables as well as the file.
  it.each(LOCALES)('%s names sections 1 to 15 as the sections list does', (code) => {
    // Section 1 is looked up as 'section.1', and so on up to 15. The group also holds
    // 'section.title', which is not a section's name and is left out because only the numbers in
    // the table are asked for.
    const actual = Object.fromEntries(
      SECTION_NAMES.map(([section]) => [section, texts(code).get(`section.${section}`)]),
    );
    // Takes the column of the language under test from each row. The section numbers turn into
    // text keys in both objects, so the two line up.
    const expected = Object.fromEntries(
      SECTION_NAMES.map(([section, names]) => [section, names[code]]),
    );
    // The sections are compared together, so a failure shows each differing name beside its
    // number, and a section missing from the file appears as undefined.
    expect(actual).toEqual(expected);
  });
});

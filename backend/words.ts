// Word lists for names that read like a real fair's. People are only ever named from
// DESIGNERS, a list of real, well-known board-game designers; publishers are real ones.

export const DESIGNERS = [
  'Reiner Knizia', 'Uwe Rosenberg', 'Vlaada Chvátil', 'Stefan Feld', 'Alexander Pfister', 'Klaus Teuber',
  'Wolfgang Kramer', 'Michael Kiesling', 'Bruno Cathala', 'Antoine Bauza', 'Friedemann Friese', 'Matt Leacock',
  'Jamey Stegmaier', 'Elizabeth Hargrave', 'Rob Daviau', 'Phil Walker-Harding', 'Inka Brand', 'Markus Brand',
  'Wolfgang Warsch', 'Rüdiger Dorn', 'Andreas Seyfarth', 'Bernd Brunnhofer', 'Mac Gerdts', 'Vital Lacerda',
  'Shem Phillips', 'Ryan Laukat', 'Isaac Childres', 'Corné van Moorsel', 'Thomas Sing', 'Marco Teubner',
] as const;

/** BoardGameGeek's stand-in when nobody is credited. */
export const UNCREDITED = '(Uncredited)';

/**
 * `as const` makes the list read-only to the type checker and narrows each entry to its literal
 * text; at run time it is an ordinary array.
 */
export const PUBLISHERS = [
  'KOSMOS', 'Ravensburger', 'Pegasus Spiele', 'HABA', 'Schmidt Spiele', 'Hans im Glück', 'Queen Games',
  'Lookout Games', 'Feuerland Spiele', 'Czech Games Edition', 'Days of Wonder', 'Repos Production', 'Z-Man Games',
  'Stonemaier Games', 'Portal Games', 'Plan B Games', 'Capstone Games', 'AMIGO', 'Zoch', 'Huch!', 'Skellig Games',
  'Strohmann Games', 'Asmodee', 'Frosted Games', 'Game Factory', 'Piatnik', 'Abacusspiele', 'alea', 'eggertspiele',
  '2F-Spiele', 'Board Game Circus', 'Corax Games', 'Iello', 'Libellud', 'Space Cowboys', 'Rio Grande Games',
  'Fantasy Flight Games', 'Renegade Game Studios', 'Cephalofair Games', 'Red Raven Games', 'Garphill Games',
  'Eagle-Gryphon Games', 'Splotter Spellen', 'Edition Spielwiese', 'Hutter Trade', 'Spielworxx', 'Deep Print Games',
  'Board&Dice', 'Lucky Duck Games', 'Nürnberger-Spielkarten-Verlag',
] as const;

/** Parts of the names of the smaller exhibitors, which are made up: English words, and German ones written as one word. */
export const EXHIBITOR_EN = {
  first: [
    'Amber', 'Blue', 'Copper', 'Crooked', 'Dancing', 'Emerald', 'Feather', 'Golden', 'Happy', 'Hidden', 'Iron',
    'Jolly', 'Lantern', 'Little', 'Lucky', 'Maple', 'Midnight', 'Nimble', 'Northern', 'Paper', 'Purple', 'Quiet',
    'Rainy', 'Rusty', 'Salty', 'Silver', 'Sleepy', 'Tiny', 'Velvet', 'Wandering',
  ],
  second: [
    'Owl', 'Fox', 'Meeple', 'Dice', 'Badger', 'Otter', 'Raccoon', 'Heron', 'Tortoise', 'Kraken', 'Lynx', 'Moth',
    'Pawn', 'Token', 'Tile', 'Card', 'Castle', 'Harbor', 'Forge', 'Garden', 'Lighthouse', 'Mill', 'Workshop', 'Table',
  ],
  suffix: ['Games', 'Studio', 'Editions', 'Tabletop', 'Board Games'],
} as const;
/**
 * exhibitorName joins `first` and `second` without a space, so `second` is lower-case and `first`
 * already has the form it takes inside a compound: 'Eulen' and 'werk' give 'Eulenwerk Verlag'. The
 * lists allow 12 × 8 × 4 = 384 names.
 */
export const EXHIBITOR_DE = {
  first: ['Würfel', 'Spiele', 'Brett', 'Kobold', 'Eulen', 'Fuchs', 'Sternen', 'Wolken', 'Kristall', 'Zauber', 'Bären', 'Kiesel'],
  second: ['werk', 'haus', 'schmiede', 'wald', 'burg', 'kiste', 'stube', 'garten'],
  suffix: ['Spiele', 'Verlag', 'Spieleverlag', 'Edition'],
} as const;

/**
 * Capitalised because englishTitle puts them into titles unchanged. With the 42 nouns these 30
 * words make 1260 plain pairs such as 'Silent Harbor'.
 */
export const TITLE_ADJECTIVES = [
  'Golden', 'Lost', 'Hidden', 'Crimson', 'Silent', 'Wild', 'Ancient', 'Northern', 'Emerald', 'Iron', 'Sunken',
  'Clockwork', 'Little', 'Grand', 'Secret', 'Rising', 'Frozen', 'Burning', 'Royal', 'Silver', 'Forgotten', 'Endless',
  'Distant', 'Painted', 'Shattered', 'Whispering', 'Brave', 'Mighty', 'Celestial', 'Amber',
] as const;
/**
 * Kept in the singular; plural() derives the other form from the ending alone. A new noun needs a
 * plural those rules can make: 'Wolf' would come out as 'Wolfs'.
 */
export const TITLE_NOUNS = [
  'Kingdom', 'Harbor', 'Orchard', 'Citadel', 'Caravan', 'Lantern', 'River', 'Empire', 'Frontier', 'Garden', 'Forge',
  'Voyage', 'Station', 'Tower', 'Colony', 'Meadow', 'Canal', 'Market', 'Island', 'Summit', 'Railway', 'Galaxy', 'Reef',
  'Harvest', 'Dynasty', 'Temple', 'Oasis', 'Glacier', 'Village', 'Guild', 'Comet', 'Monastery', 'Vineyard',
  'Lighthouse', 'Atlas', 'Expedition', 'Bazaar', 'Quarry', 'Archipelago', 'Observatory', 'Tavern', 'Labyrinth',
] as const;
/**
 * The article stays in lower case for two reasons: it follows 'of' unchanged, as in 'Towers of the
 * Nile', and englishTitle strips just a leading lower-case 'the ' when the place comes first. An
 * entry written 'The Nile' would keep its article there.
 */
export const TITLE_PLACES = [
  'Kyoto', 'Venice', 'the Andes', 'the Sahara', 'the Baltic', 'Cairo', 'Samarkand', 'Lisbon', 'the Nile', 'Avalon',
  'Atlantis', 'the North Sea', 'Bohemia', 'Flanders', 'Carthage', 'the Pacific', 'Mars', 'the Moon', 'Byzantium',
] as const;
/**
 * These follow a noun and a colon, as in 'Harbor: Big Box', so they carry no punctuation of their
 * own.
 */
export const TITLE_SUBTITLES = ['The Card Game', 'Big Box', 'Second Edition', 'Duel', 'Legacy', 'Deluxe Edition', 'Expansion', 'Kids'] as const;

/**
 * Grammatical gender: it selects the article through DE_ARTICLE and decides between 'In der' and
 * 'Im' in germanTitle.
 */
type Gender = 'm' | 'f' | 'n';
/**
 * Nominative singular forms, for a title that opens with the noun phrase. The Record type makes
 * the compiler demand an article for each gender.
 */
export const DE_ARTICLE: Record<Gender, string> = { m: 'Der', f: 'Die', n: 'Das' };
/**
 * The gender is stored beside the noun because German spelling does not reliably reveal it. The
 * annotation makes the compiler reject a letter outside Gender. Titles that pair two nouns use the
 * word and ignore the gender.
 */
export const DE_NOUNS: readonly (readonly [string, Gender])[] = [
  ['Fuchs', 'm'], ['Wald', 'm'], ['Hafen', 'm'], ['Drache', 'm'], ['Ritter', 'm'], ['Turm', 'm'], ['Garten', 'm'],
  ['Markt', 'm'], ['Schatz', 'm'], ['Zauberer', 'm'], ['Kobold', 'm'], ['Räuber', 'm'], ['Burg', 'f'], ['Insel', 'f'],
  ['Mühle', 'f'], ['Brücke', 'f'], ['Stadt', 'f'], ['Krone', 'f'], ['Karawane', 'f'], ['Schnecke', 'f'],
  ['Dorf', 'n'], ['Schloss', 'n'], ['Rätsel', 'n'], ['Abenteuer', 'n'], ['Land', 'n'], ['Königreich', 'n'],
  ['Gespenst', 'n'], ['Wettrennen', 'n'],
];
/**
 * Stems, not finished words: germanTitle appends the e. That is why 'dunkel' is listed as 'dunkl',
 * which gives 'Der dunkle Wald'; an entry that already ended in e would get a second one.
 */
export const DE_ADJECTIVES = [
  'listig', 'verzaubert', 'geheim', 'wild', 'mutig', 'golden', 'flink', 'bunt', 'schlau', 'verrückt', 'klein', 'groß',
  'vergessen', 'verflixt', 'fröhlich', 'dunkl', 'uralt', 'eisig',
] as const;
/**
 * Linking letters are already included ('Drachen', 'Hexen', 'Piraten'), so a suffix can be
 * attached directly: 'Drachen' and 'jagd' give 'Drachenjagd'. The 18 prefixes and 14 suffixes make
 * 252 compounds.
 */
export const DE_PREFIXES = [
  'Zauber', 'Drachen', 'Piraten', 'Blumen', 'Würfel', 'Kristall', 'Gold', 'Stern', 'Wolken', 'Bären', 'Schatz',
  'Ritter', 'Hexen', 'Monster', 'Karten', 'Kobold', 'Insel', 'Wikinger',
] as const;
/**
 * The last part of a German compound sets its gender, so the gender is kept here and the prefixes
 * need none. A suffix that names a place must also stand in DE_PLACE_SUFFIXES, spelled the same,
 * before germanTitle uses it after 'Im' or 'In der'.
 */
export const DE_SUFFIXES: readonly (readonly [string, Gender])[] = [
  ['wald', 'm'], ['burg', 'f'], ['jagd', 'f'], ['land', 'n'], ['insel', 'f'], ['reise', 'f'], ['markt', 'm'],
  ['turm', 'm'], ['garten', 'm'], ['duell', 'n'], ['rennen', 'n'], ['fieber', 'n'], ['bande', 'f'], ['schatz', 'm'],
];
/** The word endings that name a place one can be in ("Im Zauberwald"). */
export const DE_PLACE_SUFFIXES: readonly string[] = ['wald', 'burg', 'land', 'insel', 'markt', 'turm', 'garten'];
/**
 * Nominative plurals, which take 'Die' whatever the gender of the singular; germanTitle can
 * therefore write the article as fixed text.
 */
export const DE_PLURALS = ['Händler', 'Baumeister', 'Ritter', 'Gärtner', 'Fischer', 'Kaufleute', 'Siedler', 'Mönche', 'Winzer'] as const;
/**
 * Towns whose names take no article, since they come straight after 'von': 'Die Mönche von Trier'.
 */
export const DE_TOWNS = ['Lübeck', 'Bremen', 'Trier', 'Konstanz', 'Goslar', 'Quedlinburg', 'Rothenburg', 'Bamberg', 'Xanten', 'Meißen'] as const;

/**
 * A slash belongs to its label, with spaces around it in 'Industry / Manufacturing' and without in
 * 'Murder/Mystery', so labels must not be split at slashes.
 */
export const BGG_CATEGORIES = [
  'Economic', 'Fantasy', 'Science Fiction', 'Adventure', 'Medieval', 'Ancient', 'Animals', 'Card Game', 'Dice',
  'Exploration', 'Farming', 'City Building', 'Civilization', 'Nautical', 'Trains', 'Space Exploration', 'Puzzle',
  'Party Game', 'Deduction', 'Abstract Strategy', 'Territory Building', 'Wargame', 'Humor', 'Mythology',
  'Industry / Manufacturing', 'Transportation', 'Negotiation', 'Bluffing', "Children's Game", 'Horror',
  'Murder/Mystery', 'Renaissance', 'Travel', 'Environmental', 'Word Game', 'Pirates',
] as const;
/**
 * 'Deck, Bag, and Pool Building' is a single label, so a comma-joined list of these cannot be
 * split back reliably. 'Deduction' is also a category, so the text alone does not tell which list
 * a label came from.
 */
export const BGG_MECHANICS = [
  'Worker Placement', 'Deck, Bag, and Pool Building', 'Hand Management', 'Set Collection', 'Tile Placement',
  'Area Majority / Influence', 'Open Drafting', 'Dice Rolling', 'Engine Building', 'Cooperative Game',
  'Variable Player Powers', 'Auction/Bidding', 'Network and Route Building', 'Pattern Building', 'Push Your Luck',
  'Trading', 'Action Points', 'Simultaneous Action Selection', 'Hidden Roles', 'Deduction', 'Card Drafting',
  'Grid Movement', 'Modular Board', 'Pick-up and Deliver', 'Roll / Spin and Move', 'Solo / Solitaire Game',
  'Take That', 'Trick-taking', 'Variable Set-up', 'Income', 'Contracts', 'End Game Bonuses', 'Race', 'Real-Time',
  'Memory', 'Roll and Write', 'Legacy Game',
] as const;

/**
 * 'Legespiel' occurs here and in SPIEL_MECHANICS as well, so the two lists are not disjoint.
 */
export const SPIEL_SUBTYPES = [
  'Familienspiel', 'Kennerspiel', 'Expertenspiel', 'Kinderspiel', 'Partyspiel', 'Kartenspiel', 'Würfelspiel',
  'Legespiel', 'Kooperatives Spiel', 'Strategiespiel', 'Denkspiel', 'Geschicklichkeitsspiel', 'Rätselspiel',
] as const;
/**
 * Mostly activities and techniques, where the subtypes name kinds of game or audience.
 */
export const SPIEL_MECHANICS = [
  'Legespiel', 'Würfeln', 'Sammeln', 'Setzen', 'Handeln', 'Bluffen', 'Deduktion', 'Arbeitereinsatz', 'Deckbau',
  'Versteigern', 'Wettrennen', 'Merken', 'Kooperation', 'Mehrheiten', 'Drafting', 'Ressourcenmanagement',
  'Flächenkontrolle', 'Stichspiel',
] as const;

/**
 * Each phrase sits between 'take the roles of' and 'who try to', so it must name a group and start
 * in lower case.
 */
export const EN_THEMES = [
  'rival merchants', 'a council of wizards', 'stranded explorers', 'ambitious architects', 'clever foxes',
  'travelling monks', 'sky pirates', 'patient gardeners', 'daring engineers', 'curious scientists',
] as const;
/**
 * Bare verb phrases: englishDescription supplies the 'to' before them and the full stop after
 * them.
 */
export const EN_GOALS = [
  'build the most prosperous harbour', 'map an uncharted coast', 'restore a ruined monastery', 'win the favour of the court',
  'grow a garden that blooms all year', 'lay the longest railway', 'brew the finest potions', 'settle a distant planet',
] as const;
/**
 * Plurals without an article, with the adjective ending that this requires after 'als': 'als
 * mutige Ritter', not 'als mutigen Ritter'.
 */
export const DE_THEMES = [
  'listige Händler', 'mutige Ritter', 'fleißige Gärtner', 'neugierige Forscher', 'freche Kobolde', 'kluge Baumeister',
  'wagemutige Piraten', 'geschickte Handwerker',
] as const;
/**
 * The object comes first and the infinitive last, because 'wollen' stands earlier in the sentence:
 * 'Bei Drachenjagd wollen 2 bis 4 Personen als mutige Ritter den Markt beherrschen.'
 */
export const DE_GOALS = [
  'den schönsten Garten anlegen', 'die größte Burg errichten', 'den verborgenen Schatz finden',
  'die Insel als Erste erkunden', 'den Markt beherrschen', 'das Königreich retten', 'die längste Handelsroute bauen',
] as const;

/** Made-up publications; their links use the reserved .example domain. */
export const NEWS_SOURCES = [
  { name: 'Meeple Monitor', host: 'meeple-monitor.example', language: 'English' },
  { name: 'Tabletop Telegraph', host: 'tabletop-telegraph.example', language: 'English' },
  { name: 'Dice Dispatch', host: 'dice-dispatch.example', language: 'English' },
  { name: 'Würfelpost', host: 'wuerfelpost.example', language: 'German' },
  { name: 'Brettspiel-Kurier', host: 'brettspiel-kurier.example', language: 'German' },
  { name: 'Spielbrett-Funk', host: 'spielbrett-funk.example', language: 'German' },
] as const;
/**
 * The literal types let code derive a union of the three formats from the array instead of
 * repeating them.
 */
export const NEWS_FORMATS = ['text', 'video', 'podcast'] as const;
/**
 * Labels are in English, although some of the sources above publish in German.
 */
export const NEWS_CATEGORIES = ['Preview', 'Review', 'Interview', 'Fair News', 'Designer Diary', 'How to Play'] as const;

/** Neutral sample texts of the seeded catalogue. Titles with quotes, "%" and "_" exercise search. */

export const TITLES: readonly string[] = [
  'Bhagavad Gita: The Song of the Lord',
  'Gita Dhyanam',
  'The Eighteen Chapters Explained Slowly, Verse by Verse, for the Patient Morning Reader',
  "Arjuna's Question",
  'Isha Upanishad',
  'Kena Upanishad',
  'Katha Upanishad: The Dialogue with Death',
  'Mandukya and the Four States of Mind',
  'Vishnu Purana Selections',
  'The Churning of the Ocean',
  'Tales from the Bhagavata Purana, Retold for Long Evenings by the Lamp in the Courtyard',
  'Markandeya and the Great Flood',
  'Suprabhatam',
  'Morning Prayers',
  'Gayatri at Dawn',
  'Hymns of the Rising Sun',
  'Sandhya Vandanam',
  'Evening Lamp Songs',
  'Hanuman Chalisa',
  'Night Chants for a Quiet Mind and a Gentle Heart, with Notes on Pronunciation and Rhythm',
  'Om Namah Shivaya',
  'The 108 Names',
  'Mantra Pushpam',
  '100% Devotion: Short Mantras',
  "Mirabai's Songs",
  'The Life of Saint Tukaram',
  'Kabir: Couplets of the Weaver',
  'Sant Dnyaneshwar and the Wall',
  'The Monkey and the Crocodile',
  'The Clever Hare',
  'snake_and_ladder: A Parable of Rising and Falling',
  'The "Honest" Woodcutter',
  'Diwali: Festival of Lights',
  'Holi Stories',
  'Navaratri: Nine Nights',
  'Pongal and the Harvest',
  'Sayings of the Sages',
  'Sutras on Stillness',
  'A Little Book of Patience',
  'Letters on Simple Living',
  'Questions Children Ask About God, Answered Gently by Grandmothers Across the Villages',
  'The Way of the Householder',
  'Daily Reflections',
  'Complete Book of Hours (300 pages)',
];

/**
 * buildContent picks one entry per item without regard to the title, so author and work need not
 * belong together. A draw of 0.5 over eight names gives index 4, the fifth. Items 3, 11, 19, 27,
 * 35 and 43 get null instead, which is a different case from the name "Anonymous". Changing the
 * list alters who is picked but not the number of draws, so the other fields stay as they were; an
 * empty list makes pick throw.
 */
export const AUTHORS: readonly string[] = [
  'Veda Vyasa',
  'Adi Shankaracharya',
  'Sant Tulsidas',
  'Mirabai',
  'Kabir',
  'Sant Tukaram',
  'Qelvora Editorial Team',
  'Anonymous',
];

/**
 * Drawn with repetition, one per item: with 44 items and six texts, at least one text appears
 * eight times or more. The choice ignores category and audio, so the text about chants can land on
 * a book of stories. A draw of 0.7 gives index 4, the fifth text. As with the authors, a longer or
 * shorter list leaves the later draws in place.
 */
export const DESCRIPTIONS: readonly string[] = [
  'A calm reading of a classic text, set in clear type for reading on a phone.',
  'Selected verses with a short introduction and a plain translation.',
  'Chants for daily practice, with the words to follow along while listening.',
  'Stories handed down for generations, told simply for readers of every age.',
  'Short reflections to carry through the day, one page at a time.',
  'A gentle introduction for those meeting this text for the first time.',
];

/**
 * The keys must match the language names used in buildContent; a name without an entry gives a
 * book whose pages carry only their heading lines. Each page shows one passage, in turn, so the
 * two Tamil ones alternate between odd and even pages. The texts are in Latin letters because the
 * standard PDF fonts cannot encode Devanagari or Tamil script, and pdf-lib throws on such
 * characters. After an edit here, a finished media folder keeps its old books until the number in
 * the marker name in media.ts goes up.
 */
export const PASSAGES: Readonly<Record<string, readonly string[]>> = {
  English: [
    'In the quiet of the morning the reader sits and turns the page. The words are old, and yet they speak of the same things that trouble and comfort us today: duty, doubt, courage and care for others.',
    'Do your work with a steady mind, letting go of worry about the fruit of the work. The one who acts without clinging is at peace in success and in failure alike.',
    'As a lamp in a sheltered place does not flicker, so is the mind of one who has learned stillness. Practise a little every day, and the practice will carry you.',
    'The river does not hurry and yet it reaches the sea. Listen, breathe, and let each line be read slowly before moving to the next.',
  ],
  Hindi: [
    'Subah ki shanti mein pathak baithkar panna palatta hai. Shabd purane hain, phir bhi ve aaj ki baaten kehte hain: kartavya, sanshay, saahas aur doosron ki chinta.',
    'Apna kaam sthir man se karo, phal ki chinta chhod do. Jo bina moh ke karm karta hai, vah safalta aur asafalta mein samaan rehta hai.',
    'Jaise hawa se bache deepak ki lau nahin kaanpti, vaise hi us vyakti ka man hai jisne sthirta seekh li hai.',
  ],
  Sanskrit: [
    'karmany evadhikaras te ma phaleshu kadachana. ma karma-phala-hetur bhur ma te sango stv akarmani.',
    'yatha dipo nivata-stho nengate sopama smrita. yogino yata-chittasya yunjato yogam atmanah.',
    'asato ma sad gamaya. tamaso ma jyotir gamaya. mrityor ma amritam gamaya. om shantih shantih shantih.',
  ],
  Tamil: [
    'Kaalaiyin amaidhiyil vaasagar amarndhu pakkathai thiruppugiraar. Sorkal pazhaiyavai, aanaal avai indrum namakku pesugindrana.',
    'Un velaiyai nilaiyaana manathudan sei, palanai patri kavalaippadaadhe.',
  ],
};

/**
 * Pairs of question and answer. The place in the list gives both the id, counted from 1, and the
 * stored position, counted from 0, so an entry inserted in the middle renumbers those after it.
 * The seed test expects exactly 15. Several answers contain phone numbers, mail addresses or web
 * addresses, some with a scheme and one without, as plain text with no markup; whatever displays
 * them has to find the links itself.
 */
export const FAQS: readonly (readonly [string, string])[] = [
  [
    'How do I sign in?',
    'Enter your mobile number on the login page and type the six-digit code we send you by SMS.',
  ],
  [
    'I did not receive the code. What now?',
    'Wait one minute and tap "Resend OTP". If it still does not arrive, call us on +91 80 4000 1234.',
  ],
  [
    'Can I read without a network?',
    'Yes. Download an item from its menu; downloaded items open from the Downloads tab even offline.',
  ],
  [
    'How do I change my mobile number?',
    'Open Profile, then "Change mobile number". If you lost the old number, use the link on the login page and we will e-mail you a sign-in link.',
  ],
  [
    'Which languages are available?',
    'Most books come in English, Hindi or Sanskrit; open the language menu in the reader to switch.',
  ],
  [
    'How do I contact support?',
    'Write to support@qelvora.example or use the mail icon on this page.',
  ],
  [
    'Where can I read the privacy policy?',
    'See https://qelvora.example/privacy for the full policy.',
  ],
  ['Is the app free?', 'Yes, every item in the catalogue is free to read and listen to.'],
  [
    'How do favourites work?',
    "Tap the heart in an item's menu. Your favourites are kept with your account on every device.",
  ],
  [
    'Why does the audio stop when I leave the page?',
    'Audio belongs to the item you are reading; it stops when you close the reader.',
  ],
  [
    'Can I share an item?',
    'Yes, choose "Share" in the item\'s menu and send the link to a friend.',
  ],
  [
    'How do I turn off notifications?',
    "Use your phone's settings for the app, or write to help@qelvora.example.",
  ],
  ['Do you have a web site?', 'Visit www.qelvora.example for news and new releases.'],
  [
    'I found a mistake in a book.',
    'Thank you! Tell us at errata@qelvora.example or call +91 22 5555 0100 on weekdays.',
  ],
  [
    'Who prepares the texts?',
    'The Qelvora editorial team, with volunteers from many cities. Join us: https://qelvora.example/volunteer',
  ],
];

// Seed courses of languages written in other scripts; every word and sentence carries its romanization.
import { s, w, type CourseSeed } from './course_seed';

export const OTHER_SCRIPT_COURSES: readonly CourseSeed[] = [
  {
    slug: 'japanese-first-steps',
    languageId: 'jpn',
    title: 'Japanese First Steps',
    description: 'Greetings, numbers, days and food in hiragana, with romaji to help you read along.',
    level: 'A1',
    coverEmoji: '🗾',
    authorName: 'Yuki Sato',
    source: 'Murvale course team',
    joiner: '',
    lessonXp: 10,
    units: [
      {
        title: 'Greetings',
        lessons: [
          {
            title: 'Hello',
            words: [
              w('こんにちは', 'hello', 'konnichiwa'),
              w('ありがとう', 'thank you', 'arigatō'),
              w('さようなら', 'goodbye', 'sayōnara'),
            ],
            sentences: [
              s('わたし は マヤ です', 'I am Maya', 'watashi wa Maya desu', ['watashi wa Maya desu']),
              s('どうぞ よろしく', 'Nice to meet you', 'dōzo yoroshiku'),
            ],
            gap: { prompt: 'どうぞ よろし___ (nice to meet you)', answer: 'く', hint: 'ku' },
          },
          {
            title: 'Morning and night',
            words: [
              w('おはよう', 'good morning', 'ohayō'),
              w('こんばんは', 'good evening', 'konbanwa'),
              w('おやすみ', 'good night', 'oyasumi'),
            ],
            sentences: [
              s('おはよう ございます', 'Good morning (polite)', 'ohayō gozaimasu', ['ohayou gozaimasu']),
              s('また あした', 'See you tomorrow', 'mata ashita'),
            ],
          },
        ],
      },
      {
        title: 'Numbers and days',
        lessons: [
          {
            title: 'One, two, three',
            words: [w('いち', 'one', 'ichi'), w('に', 'two', 'ni'), w('さん', 'three', 'san')],
            sentences: [
              s('いま さんじ です', 'It is three o’clock now', 'ima sanji desu', ['ima sanji desu']),
              s('りんご を みっつ ください', 'Three apples, please', 'ringo o mittsu kudasai'),
            ],
          },
          {
            title: 'Today and tomorrow',
            words: [
              w('きょう', 'today', 'kyō'),
              w('あした', 'tomorrow', 'ashita'),
              w('きのう', 'yesterday', 'kinō'),
            ],
            sentences: [
              s('きょう は げつようび です', 'Today is Monday', 'kyō wa getsuyōbi desu', [
                'kyou wa getsuyoubi desu',
              ]),
              s('あした がっこう に いきます', 'I will go to school tomorrow', 'ashita gakkō ni ikimasu'),
            ],
          },
        ],
      },
      {
        title: 'Food',
        lessons: [
          {
            title: 'At a restaurant',
            words: [
              w('みず', 'water', 'mizu'),
              w('ごはん', 'rice, a meal', 'gohan'),
              w('おいしい', 'delicious', 'oishii'),
            ],
            sentences: [
              s('みず を ください', 'Water, please', 'mizu o kudasai', ['mizu wo kudasai']),
              s('これ は おいしい です', 'This is delicious', 'kore wa oishii desu'),
            ],
          },
          {
            title: 'What I like',
            words: [
              w('すし', 'sushi', 'sushi'),
              w('ラーメン', 'ramen', 'rāmen'),
              w('すき', 'liked, favourite', 'suki'),
            ],
            sentences: [
              s('すし が すき です', 'I like sushi', 'sushi ga suki desu', ['sushi ga suki desu']),
              s('ラーメン を たべます', 'I eat ramen', 'rāmen o tabemasu'),
            ],
          },
        ],
      },
    ],
  },
  {
    slug: 'arabic-basics',
    languageId: 'arb',
    title: 'Arabic Basics',
    description:
      'Say hello, ask how someone is and talk about your family and home in Modern Standard Arabic.',
    level: 'A1',
    coverEmoji: '🌙',
    authorName: 'Layla Nasser',
    source: 'Murvale course team',
    joiner: ' ',
    lessonXp: 10,
    units: [
      {
        title: 'Greetings',
        lessons: [
          {
            title: 'Hello',
            words: [
              w('مرحبا', 'hello', 'marḥaban'),
              w('شكرا', 'thank you', 'shukran'),
              w('مع السلامة', 'goodbye', 'maʿa s-salāma'),
            ],
            sentences: [
              s('اسمي أمل', 'My name is Amal', 'ismī Amal', ['ismi Amal']),
              s('أنا بخير', 'I am fine', 'anā bikhayr'),
            ],
            gap: { prompt: 'شكرا ___ (thank you very much)', answer: 'جزيلا', hint: 'jazīlan' },
          },
          {
            title: 'Morning and evening',
            words: [
              w('صباح الخير', 'good morning', 'ṣabāḥ al-khayr'),
              w('مساء الخير', 'good evening', 'masāʾ al-khayr'),
              w('أهلا', 'hi, welcome', 'ahlan'),
            ],
            sentences: [
              s('كيف حالك', 'How are you?', 'kayfa ḥāluk', ['kayfa haluk']),
              s('أهلا وسهلا', 'Welcome', 'ahlan wa sahlan'),
            ],
          },
          {
            title: 'Yes and no',
            words: [w('نعم', 'yes', 'naʿam'), w('لا', 'no', 'lā'), w('من فضلك', 'please', 'min faḍlik')],
            sentences: [
              s('لا شكرا', 'No, thank you', 'lā shukran', ['la shukran']),
              s('نعم من فضلك', 'Yes, please', 'naʿam min faḍlik'),
            ],
          },
        ],
      },
      {
        title: 'Family and home',
        lessons: [
          {
            title: 'My family',
            words: [w('أب', 'father', 'ab'), w('أم', 'mother', 'umm'), w('أخ', 'brother', 'akh')],
            sentences: [
              s('هذا أبي', 'This is my father', 'hādhā abī', ['hadha abi']),
              s('هذه أمي', 'This is my mother', 'hādhihi ummī'),
            ],
          },
          {
            title: 'At home',
            words: [w('بيت', 'house', 'bayt'), w('كتاب', 'book', 'kitāb'), w('باب', 'door', 'bāb')],
            sentences: [
              s('البيت كبير', 'The house is big', 'al-bayt kabīr', ['al-bayt kabir']),
              s('الكتاب جديد', 'The book is new', 'al-kitāb jadīd'),
            ],
          },
        ],
      },
    ],
  },
  {
    slug: 'korean-hello-hangul',
    languageId: 'kor',
    title: 'Korean: Hello in Hangul',
    description: 'Greet, thank and order at a café in Korean, reading Hangul with romanization beside it.',
    level: 'A1',
    coverEmoji: '🏮',
    authorName: 'Min-jun Kim',
    source: null,
    joiner: ' ',
    lessonXp: 10,
    units: [
      {
        title: 'Greetings',
        lessons: [
          {
            title: 'Hello',
            words: [
              w('안녕하세요', 'hello', 'annyeonghaseyo'),
              w('감사합니다', 'thank you', 'gamsahamnida'),
              w('네', 'yes', 'ne'),
            ],
            sentences: [
              s('저는 프리야예요', 'I am Priya', 'jeoneun Peuriya-yeyo', ['jeoneun Priya-yeyo']),
              s('만나서 반가워요', 'Nice to meet you', 'mannaseo bangawoyo'),
            ],
          },
          {
            title: 'Goodbye',
            words: [
              w('안녕히 가세요', 'goodbye (to someone leaving)', 'annyeonghi gaseyo'),
              w('아니요', 'no', 'aniyo'),
              w('괜찮아요', 'it’s okay', 'gwaenchanayo'),
            ],
            sentences: [
              s('또 만나요', 'See you again', 'tto mannayo', ['tto mannayo']),
              s('좋은 하루 보내세요', 'Have a nice day', 'joeun haru bonaeseyo'),
            ],
          },
        ],
      },
      {
        title: 'At the café',
        lessons: [
          {
            title: 'Ordering',
            words: [
              w('커피', 'coffee', 'keopi'),
              w('물', 'water', 'mul'),
              w('주세요', 'please give me', 'juseyo'),
            ],
            sentences: [
              s('커피 주세요', 'Coffee, please', 'keopi juseyo', ['keopi juseyo']),
              s('물 한 잔 주세요', 'A glass of water, please', 'mul han jan juseyo'),
            ],
            gap: { prompt: '커피 ___ (coffee, please)', answer: '주세요', hint: 'juseyo' },
          },
          {
            title: 'Paying',
            words: [
              w('얼마예요', 'how much is it', 'eolmayeyo'),
              w('카드', 'card', 'kadeu'),
              w('영수증', 'receipt', 'yeongsujeung'),
            ],
            sentences: [
              s('이거 얼마예요', 'How much is this?', 'igeo eolmayeyo', ['igeo eolmayeyo']),
              s('카드로 할게요', 'I will pay by card', 'kadeuro halgeyo'),
            ],
          },
        ],
      },
    ],
  },
];

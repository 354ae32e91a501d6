// Seed courses of languages written in Latin letters.
import { s, w, type CourseSeed } from './course_seed';

export const LATIN_SCRIPT_COURSES: readonly CourseSeed[] = [
  {
    slug: 'spanish-for-travellers',
    languageId: 'spa',
    title: 'Spanish for Travellers',
    description: 'Greet people, order at a café and find your way around a Spanish-speaking city.',
    level: 'A1',
    coverEmoji: '🧳',
    authorName: 'Lucía Fernández',
    source: 'Murvale course team',
    joiner: ' ',
    lessonXp: 10,
    units: [
      {
        title: 'Hello and goodbye',
        lessons: [
          {
            title: 'Greetings',
            words: [w('hola', 'hello'), w('buenos días', 'good morning'), w('adiós', 'goodbye')],
            sentences: [
              s('Hola, me llamo Ana', 'Hello, my name is Ana', undefined, ['Hola, soy Ana']),
              s('Buenos días, señor', 'Good morning, sir'),
            ],
            gap: { prompt: 'Buenas ___ (good night)', answer: 'noches', hint: 'Said late in the evening' },
          },
          {
            title: 'Please and thank you',
            words: [w('por favor', 'please'), w('gracias', 'thank you'), w('de nada', 'you’re welcome')],
            sentences: [
              s('Un café, por favor', 'A coffee, please'),
              s('Muchas gracias', 'Thank you very much'),
            ],
          },
        ],
      },
      {
        title: 'At the café',
        lessons: [
          {
            title: 'Ordering drinks',
            words: [w('el agua', 'the water'), w('el café', 'the coffee'), w('el té', 'the tea')],
            sentences: [
              s('Quiero un té', 'I want a tea', undefined, ['Quisiera un té']),
              s('Un agua, por favor', 'A water, please'),
            ],
          },
          {
            title: 'Paying the bill',
            words: [w('la cuenta', 'the bill'), w('cuánto', 'how much'), w('el euro', 'the euro')],
            sentences: [
              s('La cuenta, por favor', 'The bill, please'),
              s('¿Cuánto cuesta?', 'How much does it cost?'),
            ],
            gap: { prompt: 'Son cinco ___ (euros)', answer: 'euros' },
          },
        ],
      },
      {
        title: 'Getting around',
        lessons: [
          {
            title: 'Asking the way',
            words: [w('dónde', 'where'), w('la estación', 'the station'), w('el hotel', 'the hotel')],
            sentences: [
              s('¿Dónde está la estación?', 'Where is the station?'),
              s('El hotel está cerca', 'The hotel is near'),
            ],
          },
          {
            title: 'Left and right',
            words: [
              w('la izquierda', 'the left'),
              w('la derecha', 'the right'),
              w('todo recto', 'straight ahead'),
            ],
            sentences: [s('Gire a la derecha', 'Turn right'), s('Está a la izquierda', 'It is on the left')],
          },
        ],
      },
    ],
  },
  {
    slug: 'everyday-spanish-conversations',
    languageId: 'spa',
    title: 'Everyday Spanish Conversations',
    description: 'Talk about your week, make plans, share opinions and handle meetings and e-mails at work.',
    level: 'B1',
    coverEmoji: '💬',
    authorName: 'Diego Martín',
    source: null,
    joiner: ' ',
    lessonXp: 20,
    units: [
      {
        title: 'Talking about your week',
        lessons: [
          {
            title: 'Last weekend',
            words: [w('fui', 'I went'), w('comí', 'I ate'), w('vi', 'I saw')],
            sentences: [
              s('El sábado fui al cine', 'On Saturday I went to the cinema'),
              s('Comí con mis amigos', 'I ate with my friends'),
            ],
            gap: { prompt: 'Ayer ___ una película (I saw)', answer: 'vi' },
          },
          {
            title: 'Making plans',
            words: [w('quedar', 'to meet up'), w('mañana', 'tomorrow'), w('libre', 'free')],
            sentences: [
              s('¿Quedamos mañana?', 'Shall we meet tomorrow?'),
              s('Estoy libre el viernes', 'I am free on Friday'),
            ],
          },
          {
            title: 'Giving your opinion',
            words: [
              w('creo que', 'I think that'),
              w('estoy de acuerdo', 'I agree'),
              w('depende', 'it depends'),
            ],
            sentences: [
              s('Creo que tienes razón', 'I think you are right'),
              s('No estoy de acuerdo', 'I don’t agree'),
            ],
          },
        ],
      },
      {
        title: 'At work',
        lessons: [
          {
            title: 'Meetings',
            words: [
              w('la reunión', 'the meeting'),
              w('el informe', 'the report'),
              w('el plazo', 'the deadline'),
            ],
            sentences: [
              s('La reunión empieza a las diez', 'The meeting starts at ten'),
              s('Necesito el informe hoy', 'I need the report today'),
            ],
          },
          {
            title: 'Writing e-mails',
            words: [
              w('adjunto', 'attached'),
              w('atentamente', 'yours sincerely'),
              w('responder', 'to reply'),
            ],
            sentences: [
              s('Le envío el documento adjunto', 'I am sending you the attached document'),
              s('Espero su respuesta', 'I look forward to your reply'),
            ],
          },
        ],
      },
    ],
  },
  {
    slug: 'french-cafe-talk',
    languageId: 'fra',
    title: 'French Café Talk',
    description: 'Order like a local, chat about the weather and the weekend, and find your way in town.',
    level: 'A2',
    coverEmoji: '🥐',
    authorName: 'Camille Laurent',
    source: 'Murvale course team',
    joiner: ' ',
    lessonXp: 15,
    units: [
      {
        title: 'Au café',
        lessons: [
          {
            title: 'Ordering',
            words: [
              w('un croissant', 'a croissant'),
              w('l’addition', 'the bill'),
              w('je voudrais', 'I would like'),
            ],
            sentences: [
              s('Je voudrais un café', 'I would like a coffee'),
              s('L’addition, s’il vous plaît', 'The bill, please'),
            ],
            gap: { prompt: 'Un café, s’il vous ___', answer: 'plaît' },
          },
          {
            title: 'Small talk',
            words: [
              w('il fait beau', 'the weather is nice'),
              w('le week-end', 'the weekend'),
              w('d’habitude', 'usually'),
            ],
            sentences: [
              s('Il fait beau aujourd’hui', 'The weather is nice today'),
              s('Je travaille le samedi', 'I work on Saturdays'),
            ],
          },
        ],
      },
      {
        title: 'En ville',
        lessons: [
          {
            title: 'Shopping',
            words: [
              w('la boulangerie', 'the bakery'),
              w('le marché', 'the market'),
              w('combien', 'how much'),
            ],
            sentences: [
              s('Je vais au marché', 'I am going to the market'),
              s('La boulangerie est fermée', 'The bakery is closed'),
            ],
          },
          {
            title: 'Directions',
            words: [w('à côté de', 'next to'), w('en face de', 'opposite'), w('tout droit', 'straight on')],
            sentences: [
              s('Allez tout droit', 'Go straight on'),
              s('La gare est en face du musée', 'The station is opposite the museum'),
            ],
          },
        ],
      },
    ],
  },
  {
    slug: 'german-essentials',
    languageId: 'deu',
    title: 'German Essentials',
    description: 'Your first German words: greetings, numbers, breakfast and a meal out.',
    level: 'A1',
    coverEmoji: '🥨',
    authorName: 'Jonas Becker',
    source: null,
    joiner: ' ',
    lessonXp: 10,
    units: [
      {
        title: 'Erste Worte',
        lessons: [
          {
            title: 'Hallo!',
            words: [w('hallo', 'hello'), w('danke', 'thank you'), w('tschüss', 'bye')],
            sentences: [s('Ich heiße Tom', 'My name is Tom'), s('Danke schön', 'Thank you very much')],
          },
          {
            title: 'Numbers',
            words: [w('eins', 'one'), w('zwei', 'two'), w('drei', 'three')],
            sentences: [
              s('Ich habe zwei Brüder', 'I have two brothers'),
              s('Das kostet drei Euro', 'That costs three euros'),
            ],
            gap: { prompt: 'eins, zwei, ___', answer: 'drei' },
          },
        ],
      },
      {
        title: 'Essen und Trinken',
        lessons: [
          {
            title: 'Breakfast',
            words: [w('das Brot', 'the bread'), w('der Kaffee', 'the coffee'), w('die Milch', 'the milk')],
            sentences: [
              s('Ich trinke Kaffee', 'I drink coffee'),
              s('Das Brot ist frisch', 'The bread is fresh'),
            ],
          },
          {
            title: 'At the restaurant',
            words: [
              w('die Speisekarte', 'the menu'),
              w('die Rechnung', 'the bill'),
              w('lecker', 'delicious'),
            ],
            sentences: [
              s('Die Rechnung, bitte', 'The bill, please'),
              s('Das Essen ist lecker', 'The food is delicious'),
            ],
          },
        ],
      },
    ],
  },
  {
    slug: 'english-for-work',
    languageId: 'eng',
    title: 'English for Work',
    description: 'Run meetings, give updates, write polite e-mails, handle calls and negotiate in English.',
    level: 'B2',
    coverEmoji: '💼',
    authorName: 'Hannah Clarke',
    source: null,
    joiner: ' ',
    lessonXp: 25,
    units: [
      {
        title: 'Meetings',
        lessons: [
          {
            title: 'Running a meeting',
            words: [
              w('agenda', 'list of topics for a meeting'),
              w('minutes', 'written record of a meeting'),
              w('to follow up', 'to take further action later'),
            ],
            sentences: [
              s('Let’s move on to the next item', 'Let’s go to the next topic', undefined, [
                "Let's move on to the next item",
              ]),
              s('Could you take the minutes today', 'Please write the meeting notes today'),
            ],
            gap: { prompt: 'Let’s ___ up on this next week', answer: 'follow' },
          },
          {
            title: 'Giving updates',
            words: [
              w('on track', 'progressing as planned'),
              w('behind schedule', 'later than planned'),
              w('deadline', 'the latest time to finish'),
            ],
            sentences: [
              s('We are on track to finish by Friday', 'We will finish by Friday as planned'),
              s('The project is behind schedule', 'The project is later than planned'),
            ],
          },
        ],
      },
      {
        title: 'E-mails and calls',
        lessons: [
          {
            title: 'Polite e-mails',
            words: [
              w('attached', 'sent with the e-mail'),
              w('regarding', 'about'),
              w('at your earliest convenience', 'as soon as you can'),
            ],
            sentences: [
              s('Please find the report attached', 'The report comes with this e-mail'),
              s('I look forward to hearing from you', 'I hope you will reply soon'),
            ],
          },
          {
            title: 'Phone calls',
            words: [
              w('to hold on', 'to wait on the phone'),
              w('to put through', 'to connect a caller'),
              w('to call back', 'to return a call'),
            ],
            sentences: [
              s('Could you put me through to sales', 'Please connect me to the sales team'),
              s('I will call you back later', 'I will return your call later', undefined, [
                "I'll call you back later",
              ]),
            ],
          },
          {
            title: 'Negotiating',
            words: [
              w('compromise', 'an agreement where both sides give a little'),
              w('proposal', 'a suggested plan'),
              w('to agree on', 'to decide together'),
            ],
            sentences: [
              s('That sounds like a fair deal', 'That seems a reasonable agreement'),
              s('Can we meet halfway', 'Can we both give a little'),
            ],
          },
        ],
      },
    ],
  },
];

// The tutor's lines in Germanic languages. English comes first: it is the fallback and the translation of
// every other language's line in the same place.
import { type TutorScript } from './ai_tutor_topics';

const eng: TutorScript = {
  greeting: 'Hi! I’m your practice tutor.',
  lines: {
    'Travel & Tourism': [
      'Where would you like to travel this year?',
      'How do you like to travel: by train, by plane or by car?',
      'What is the first thing you want to see there?',
    ],
    Restaurant: [
      'Welcome to our restaurant! Do you have a reservation?',
      'What would you like to eat today?',
      'Would you like something to drink with that?',
    ],
    Shopping: [
      'Hello! What are you looking for today?',
      'What size or colour would you like?',
      'Would you like to pay by card or in cash?',
    ],
    'Job Interview': [
      'Thank you for coming. Can you tell me a little about yourself?',
      'Why do you want to work with us?',
      'What are your greatest strengths?',
    ],
    'Daily Life': [
      'What does a normal day look like for you?',
      'What do you usually eat for breakfast?',
      'What do you like to do in the evening?',
    ],
    'Making Friends': [
      'Nice to meet you! Where are you from?',
      'What do you like to do in your free time?',
      'Would you like to meet for a coffee some time?',
    ],
    Health: [
      'Hello, what seems to be the problem today?',
      'How long have you felt like this?',
      'Are you taking any medicine at the moment?',
    ],
    Business: [
      'Good morning! Shall we start the meeting?',
      'What are the main goals for this quarter?',
      'When can you send me the report?',
    ],
    Culture: [
      'Which festival of your country do you like most?',
      'What music or films do you enjoy?',
      'Which tradition would you like to show a visitor?',
    ],
    'Free Talk': [
      'What would you like to talk about today?',
      'That is interesting! Can you tell me more?',
      'What do you think about that?',
    ],
  },
  words: {
    'Travel & Tourism': [
      ['the journey', 'a trip from one place to another'],
      ['the luggage', 'the bags you travel with'],
    ],
    Restaurant: [
      ['the menu', 'the list of dishes'],
      ['the bill', 'what you pay at the end'],
    ],
    Shopping: [
      ['the size', 'how big a piece of clothing is'],
      ['the receipt', 'the paper that shows what you paid'],
    ],
    'Job Interview': [
      ['the experience', 'work you have done before'],
      ['the strength', 'something you do well'],
    ],
    'Daily Life': [
      ['the routine', 'what you do every day'],
      ['usually', 'most of the time'],
    ],
    'Making Friends': [
      ['free time', 'time when you are not working'],
      ['to hang out', 'to spend time together'],
    ],
    Health: [
      ['the symptom', 'a sign that you are ill'],
      ['the prescription', 'the doctor’s note for a medicine'],
    ],
    Business: [
      ['the deadline', 'the last day to finish something'],
      ['the agenda', 'the list of points for a meeting'],
    ],
    Culture: [
      ['the festival', 'days of celebration'],
      ['the custom', 'something people traditionally do'],
    ],
    'Free Talk': [
      ['the opinion', 'what you think about something'],
      ['to agree', 'to think the same'],
    ],
  },
};

const deu: TutorScript = {
  greeting: 'Hallo! Ich bin dein Übungstutor.',
  lines: {
    'Travel & Tourism': [
      'Wohin möchtest du dieses Jahr reisen?',
      'Wie reist du am liebsten: mit dem Zug, mit dem Flugzeug oder mit dem Auto?',
      'Was möchtest du dort als Erstes sehen?',
    ],
    Restaurant: [
      'Willkommen in unserem Restaurant! Haben Sie reserviert?',
      'Was möchten Sie heute essen?',
      'Möchten Sie etwas dazu trinken?',
    ],
    Shopping: [
      'Hallo! Was suchen Sie heute?',
      'Welche Größe oder welche Farbe möchten Sie?',
      'Zahlen Sie mit Karte oder bar?',
    ],
    'Job Interview': [
      'Danke, dass Sie gekommen sind. Können Sie etwas über sich erzählen?',
      'Warum möchten Sie bei uns arbeiten?',
      'Was sind Ihre größten Stärken?',
    ],
    'Daily Life': [
      'Wie sieht ein normaler Tag für dich aus?',
      'Was isst du normalerweise zum Frühstück?',
      'Was machst du gern am Abend?',
    ],
    'Making Friends': [
      'Schön, dich kennenzulernen! Woher kommst du?',
      'Was machst du gern in deiner Freizeit?',
      'Möchtest du mal einen Kaffee trinken gehen?',
    ],
    Health: [
      'Guten Tag, was fehlt Ihnen heute?',
      'Seit wann fühlen Sie sich so?',
      'Nehmen Sie zurzeit Medikamente?',
    ],
    Business: [
      'Guten Morgen! Sollen wir mit der Besprechung anfangen?',
      'Was sind die wichtigsten Ziele für dieses Quartal?',
      'Wann können Sie mir den Bericht schicken?',
    ],
    Culture: [
      'Welches Fest in deinem Land magst du am liebsten?',
      'Welche Musik oder welche Filme magst du?',
      'Welche Tradition würdest du einem Besucher zeigen?',
    ],
    'Free Talk': [
      'Worüber möchtest du heute sprechen?',
      'Das ist interessant! Kannst du mehr erzählen?',
      'Was denkst du darüber?',
    ],
  },
  words: {
    'Travel & Tourism': [
      ['die Reise', 'the trip'],
      ['die Fahrkarte', 'the ticket'],
    ],
    Restaurant: [
      ['die Speisekarte', 'the menu'],
      ['die Rechnung', 'the bill'],
    ],
    Shopping: [
      ['die Größe', 'the size'],
      ['der Preis', 'the price'],
    ],
    'Job Interview': [
      ['die Stelle', 'the position'],
      ['die Erfahrung', 'the experience'],
    ],
    'Daily Life': [
      ['das Frühstück', 'breakfast'],
      ['normalerweise', 'usually'],
    ],
    'Making Friends': [
      ['der Freund', 'the friend'],
      ['die Freizeit', 'free time'],
    ],
    Health: [
      ['der Arzt', 'the doctor'],
      ['die Schmerzen', 'the pain'],
    ],
    Business: [
      ['die Besprechung', 'the meeting'],
      ['der Bericht', 'the report'],
    ],
    Culture: [
      ['das Fest', 'the festival'],
      ['die Tradition', 'the tradition'],
    ],
    'Free Talk': [
      ['die Meinung', 'the opinion'],
      ['interessant', 'interesting'],
    ],
  },
};

export const GERMANIC_SCRIPTS: Readonly<Record<string, TutorScript>> = { eng, deu };

// The tutor's lines in Romance languages, in the same places as the English ones.
import { type TutorScript } from './ai_tutor_topics';

const spa: TutorScript = {
  greeting: '¡Hola! Soy tu tutor de práctica.',
  lines: {
    'Travel & Tourism': [
      '¿Adónde te gustaría viajar este año?',
      '¿Cómo te gusta viajar: en tren, en avión o en coche?',
      '¿Qué es lo primero que quieres ver allí?',
    ],
    Restaurant: [
      '¡Bienvenido a nuestro restaurante! ¿Tiene una reserva?',
      '¿Qué le gustaría comer hoy?',
      '¿Quiere algo de beber con eso?',
    ],
    Shopping: [
      '¡Hola! ¿Qué busca hoy?',
      '¿Qué talla o qué color le gustaría?',
      '¿Quiere pagar con tarjeta o en efectivo?',
    ],
    'Job Interview': [
      'Gracias por venir. ¿Puede hablarme un poco de usted?',
      '¿Por qué quiere trabajar con nosotros?',
      '¿Cuáles son sus mayores fortalezas?',
    ],
    'Daily Life': [
      '¿Cómo es un día normal para ti?',
      '¿Qué sueles desayunar?',
      '¿Qué te gusta hacer por la noche?',
    ],
    'Making Friends': [
      '¡Encantado de conocerte! ¿De dónde eres?',
      '¿Qué te gusta hacer en tu tiempo libre?',
      '¿Te gustaría tomar un café algún día?',
    ],
    Health: [
      'Hola, ¿qué le pasa hoy?',
      '¿Desde cuándo se siente así?',
      '¿Está tomando algún medicamento ahora?',
    ],
    Business: [
      '¡Buenos días! ¿Empezamos la reunión?',
      '¿Cuáles son los objetivos principales de este trimestre?',
      '¿Cuándo me puede enviar el informe?',
    ],
    Culture: [
      '¿Qué fiesta de tu país te gusta más?',
      '¿Qué música o qué películas te gustan?',
      '¿Qué tradición le enseñarías a un visitante?',
    ],
    'Free Talk': [
      '¿De qué te gustaría hablar hoy?',
      '¡Qué interesante! ¿Me cuentas más?',
      '¿Qué opinas de eso?',
    ],
  },
  words: {
    'Travel & Tourism': [
      ['el viaje', 'the trip'],
      ['el billete', 'the ticket'],
    ],
    Restaurant: [
      ['la mesa', 'the table'],
      ['la cuenta', 'the bill'],
    ],
    Shopping: [
      ['la talla', 'the size'],
      ['el precio', 'the price'],
    ],
    'Job Interview': [
      ['el trabajo', 'the job'],
      ['la experiencia', 'the experience'],
    ],
    'Daily Life': [
      ['el desayuno', 'breakfast'],
      ['la rutina', 'the routine'],
    ],
    'Making Friends': [
      ['el amigo', 'the friend'],
      ['el tiempo libre', 'free time'],
    ],
    Health: [
      ['el médico', 'the doctor'],
      ['el dolor', 'the pain'],
    ],
    Business: [
      ['la reunión', 'the meeting'],
      ['el informe', 'the report'],
    ],
    Culture: [
      ['la fiesta', 'the festival'],
      ['la tradición', 'the tradition'],
    ],
    'Free Talk': [
      ['la opinión', 'the opinion'],
      ['interesante', 'interesting'],
    ],
  },
};

const fra: TutorScript = {
  greeting: 'Bonjour ! Je suis ton tuteur de conversation.',
  lines: {
    'Travel & Tourism': [
      'Où aimerais-tu voyager cette année ?',
      'Comment aimes-tu voyager : en train, en avion ou en voiture ?',
      'Quelle est la première chose que tu veux voir là-bas ?',
    ],
    Restaurant: [
      'Bienvenue dans notre restaurant ! Vous avez une réservation ?',
      'Qu’est-ce que vous aimeriez manger aujourd’hui ?',
      'Vous voulez quelque chose à boire avec ça ?',
    ],
    Shopping: [
      'Bonjour ! Qu’est-ce que vous cherchez aujourd’hui ?',
      'Quelle taille ou quelle couleur voulez-vous ?',
      'Vous payez par carte ou en espèces ?',
    ],
    'Job Interview': [
      'Merci d’être venu. Pouvez-vous me parler un peu de vous ?',
      'Pourquoi voulez-vous travailler chez nous ?',
      'Quelles sont vos plus grandes qualités ?',
    ],
    'Daily Life': [
      'À quoi ressemble une journée normale pour toi ?',
      'Qu’est-ce que tu manges d’habitude au petit-déjeuner ?',
      'Qu’est-ce que tu aimes faire le soir ?',
    ],
    'Making Friends': [
      'Enchanté ! Tu viens d’où ?',
      'Qu’est-ce que tu aimes faire pendant ton temps libre ?',
      'Tu veux prendre un café un de ces jours ?',
    ],
    Health: [
      'Bonjour, qu’est-ce qui ne va pas aujourd’hui ?',
      'Depuis combien de temps vous sentez-vous comme ça ?',
      'Vous prenez des médicaments en ce moment ?',
    ],
    Business: [
      'Bonjour ! On commence la réunion ?',
      'Quels sont les objectifs principaux de ce trimestre ?',
      'Quand pouvez-vous m’envoyer le rapport ?',
    ],
    Culture: [
      'Quelle fête de ton pays préfères-tu ?',
      'Quelle musique ou quels films aimes-tu ?',
      'Quelle tradition aimerais-tu montrer à un visiteur ?',
    ],
    'Free Talk': [
      'De quoi aimerais-tu parler aujourd’hui ?',
      'C’est intéressant ! Tu peux m’en dire plus ?',
      'Qu’est-ce que tu en penses ?',
    ],
  },
  words: {
    'Travel & Tourism': [
      ['le voyage', 'the trip'],
      ['le billet', 'the ticket'],
    ],
    Restaurant: [
      ['la carte', 'the menu'],
      ['l’addition', 'the bill'],
    ],
    Shopping: [
      ['la taille', 'the size'],
      ['le prix', 'the price'],
    ],
    'Job Interview': [
      ['le poste', 'the position'],
      ['l’expérience', 'the experience'],
    ],
    'Daily Life': [
      ['le petit-déjeuner', 'breakfast'],
      ['d’habitude', 'usually'],
    ],
    'Making Friends': [
      ['l’ami', 'the friend'],
      ['le temps libre', 'free time'],
    ],
    Health: [
      ['le médecin', 'the doctor'],
      ['la douleur', 'the pain'],
    ],
    Business: [
      ['la réunion', 'the meeting'],
      ['le rapport', 'the report'],
    ],
    Culture: [
      ['la fête', 'the festival'],
      ['la tradition', 'the tradition'],
    ],
    'Free Talk': [
      ['l’avis', 'the opinion'],
      ['intéressant', 'interesting'],
    ],
  },
};

const ita: TutorScript = {
  greeting: 'Ciao! Sono il tuo tutor di conversazione.',
  lines: {
    'Travel & Tourism': [
      'Dove ti piacerebbe viaggiare quest’anno?',
      'Come ti piace viaggiare: in treno, in aereo o in macchina?',
      'Qual è la prima cosa che vuoi vedere lì?',
    ],
    Restaurant: [
      'Benvenuto nel nostro ristorante! Ha una prenotazione?',
      'Che cosa le piacerebbe mangiare oggi?',
      'Vuole qualcosa da bere con questo?',
    ],
    Shopping: [
      'Buongiorno! Che cosa cerca oggi?',
      'Che taglia o che colore preferisce?',
      'Paga con la carta o in contanti?',
    ],
    'Job Interview': [
      'Grazie di essere venuto. Può parlarmi un po’ di sé?',
      'Perché vuole lavorare con noi?',
      'Quali sono i suoi punti di forza?',
    ],
    'Daily Life': [
      'Com’è una giornata normale per te?',
      'Che cosa mangi di solito a colazione?',
      'Che cosa ti piace fare la sera?',
    ],
    'Making Friends': [
      'Piacere di conoscerti! Di dove sei?',
      'Che cosa ti piace fare nel tempo libero?',
      'Ti andrebbe di prendere un caffè qualche volta?',
    ],
    Health: [
      'Buongiorno, qual è il problema oggi?',
      'Da quanto tempo si sente così?',
      'Prende delle medicine in questo periodo?',
    ],
    Business: [
      'Buongiorno! Iniziamo la riunione?',
      'Quali sono gli obiettivi principali di questo trimestre?',
      'Quando può mandarmi la relazione?',
    ],
    Culture: [
      'Quale festa del tuo paese ti piace di più?',
      'Che musica o che film ti piacciono?',
      'Quale tradizione mostreresti a un visitatore?',
    ],
    'Free Talk': [
      'Di che cosa ti piacerebbe parlare oggi?',
      'Interessante! Puoi raccontarmi di più?',
      'Che cosa ne pensi?',
    ],
  },
  words: {
    'Travel & Tourism': [
      ['il viaggio', 'the trip'],
      ['il biglietto', 'the ticket'],
    ],
    Restaurant: [
      ['il menù', 'the menu'],
      ['il conto', 'the bill'],
    ],
    Shopping: [
      ['la taglia', 'the size'],
      ['il prezzo', 'the price'],
    ],
    'Job Interview': [
      ['il lavoro', 'the job'],
      ['l’esperienza', 'the experience'],
    ],
    'Daily Life': [
      ['la colazione', 'breakfast'],
      ['di solito', 'usually'],
    ],
    'Making Friends': [
      ['l’amico', 'the friend'],
      ['il tempo libero', 'free time'],
    ],
    Health: [
      ['il medico', 'the doctor'],
      ['il dolore', 'the pain'],
    ],
    Business: [
      ['la riunione', 'the meeting'],
      ['la relazione', 'the report'],
    ],
    Culture: [
      ['la festa', 'the festival'],
      ['la tradizione', 'the tradition'],
    ],
    'Free Talk': [
      ['l’opinione', 'the opinion'],
      ['interessante', 'interesting'],
    ],
  },
};

const por: TutorScript = {
  greeting: 'Olá! Sou o teu tutor de conversação.',
  lines: {
    'Travel & Tourism': [
      'Para onde gostarias de viajar este ano?',
      'Como gostas de viajar: de comboio, de avião ou de carro?',
      'Qual é a primeira coisa que queres ver lá?',
    ],
    Restaurant: [
      'Bem-vindo ao nosso restaurante! Tem reserva?',
      'O que gostaria de comer hoje?',
      'Quer alguma coisa para beber?',
    ],
    Shopping: [
      'Olá! O que procura hoje?',
      'Que tamanho ou que cor prefere?',
      'Paga com cartão ou em dinheiro?',
    ],
    'Job Interview': [
      'Obrigado por ter vindo. Pode falar-me um pouco de si?',
      'Porque quer trabalhar connosco?',
      'Quais são os seus pontos fortes?',
    ],
    'Daily Life': [
      'Como é um dia normal para ti?',
      'O que costumas comer ao pequeno-almoço?',
      'O que gostas de fazer à noite?',
    ],
    'Making Friends': [
      'Prazer em conhecer-te! De onde és?',
      'O que gostas de fazer nos tempos livres?',
      'Queres tomar um café um dia destes?',
    ],
    Health: [
      'Bom dia, qual é o problema hoje?',
      'Há quanto tempo se sente assim?',
      'Está a tomar algum medicamento neste momento?',
    ],
    Business: [
      'Bom dia! Começamos a reunião?',
      'Quais são os principais objetivos deste trimestre?',
      'Quando me pode enviar o relatório?',
    ],
    Culture: [
      'De que festa do teu país gostas mais?',
      'Que música ou que filmes te agradam?',
      'Que tradição mostrarias a um visitante?',
    ],
    'Free Talk': [
      'Sobre o que gostarias de falar hoje?',
      'Que interessante! Podes contar-me mais?',
      'O que achas disso?',
    ],
  },
  words: {
    'Travel & Tourism': [
      ['a viagem', 'the trip'],
      ['o bilhete', 'the ticket'],
    ],
    Restaurant: [
      ['a ementa', 'the menu'],
      ['a conta', 'the bill'],
    ],
    Shopping: [
      ['o tamanho', 'the size'],
      ['o preço', 'the price'],
    ],
    'Job Interview': [
      ['o emprego', 'the job'],
      ['a experiência', 'the experience'],
    ],
    'Daily Life': [
      ['o pequeno-almoço', 'breakfast'],
      ['costumar', 'to usually do'],
    ],
    'Making Friends': [
      ['o amigo', 'the friend'],
      ['os tempos livres', 'free time'],
    ],
    Health: [
      ['o médico', 'the doctor'],
      ['a dor', 'the pain'],
    ],
    Business: [
      ['a reunião', 'the meeting'],
      ['o relatório', 'the report'],
    ],
    Culture: [
      ['a festa', 'the festival'],
      ['a tradição', 'the tradition'],
    ],
    'Free Talk': [
      ['a opinião', 'the opinion'],
      ['interessante', 'interesting'],
    ],
  },
};

export const ROMANCE_SCRIPTS: Readonly<Record<string, TutorScript>> = { spa, fra, ita, por };

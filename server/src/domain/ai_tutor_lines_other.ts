// The tutor's lines in languages written in other scripts, in the same places as the English ones.
import { type TutorScript } from './ai_tutor_topics';

const jpn: TutorScript = {
  greeting: 'こんにちは！練習の先生です。',
  lines: {
    'Travel & Tourism': [
      '今年はどこに旅行したいですか。',
      '電車と飛行機と車、どれで旅行するのが好きですか。',
      'そこで最初に何を見たいですか。',
    ],
    Restaurant: [
      'いらっしゃいませ！ご予約はありますか。',
      '今日は何を召し上がりますか。',
      'お飲み物はいかがですか。',
    ],
    Shopping: [
      'いらっしゃいませ！今日は何をお探しですか。',
      'サイズや色はどうしますか。',
      'お支払いはカードですか、現金ですか。',
    ],
    'Job Interview': [
      '今日は来てくださってありがとうございます。自己紹介をお願いします。',
      'どうして私たちの会社で働きたいですか。',
      'あなたの長所は何ですか。',
    ],
    'Daily Life': [
      'ふつうの一日はどんな感じですか。',
      '朝ごはんはたいてい何を食べますか。',
      '夜は何をするのが好きですか。',
    ],
    'Making Friends': [
      'はじめまして！どこから来ましたか。',
      '暇な時間に何をするのが好きですか。',
      '今度いっしょにコーヒーを飲みませんか。',
    ],
    Health: [
      'こんにちは、今日はどうしましたか。',
      'いつからそう感じていますか。',
      '今、何か薬を飲んでいますか。',
    ],
    Business: [
      'おはようございます！会議を始めましょうか。',
      '今期の主な目標は何ですか。',
      '報告書はいつ送っていただけますか。',
    ],
    Culture: [
      'あなたの国のお祭りで一番好きなのは何ですか。',
      'どんな音楽や映画が好きですか。',
      '訪問者にどんな伝統を見せたいですか。',
    ],
    'Free Talk': [
      '今日は何について話したいですか。',
      'おもしろいですね！もっと教えてください。',
      'それについてどう思いますか。',
    ],
  },
  words: {
    'Travel & Tourism': [
      ['旅行', 'trip'],
      ['切符', 'ticket'],
    ],
    Restaurant: [
      ['予約', 'reservation'],
      ['お会計', 'the bill'],
    ],
    Shopping: [
      ['サイズ', 'size'],
      ['値段', 'price'],
    ],
    'Job Interview': [
      ['仕事', 'job'],
      ['経験', 'experience'],
    ],
    'Daily Life': [
      ['朝ごはん', 'breakfast'],
      ['たいてい', 'usually'],
    ],
    'Making Friends': [
      ['友達', 'friend'],
      ['暇', 'free time'],
    ],
    Health: [
      ['医者', 'doctor'],
      ['薬', 'medicine'],
    ],
    Business: [
      ['会議', 'meeting'],
      ['報告書', 'report'],
    ],
    Culture: [
      ['お祭り', 'festival'],
      ['伝統', 'tradition'],
    ],
    'Free Talk': [
      ['意見', 'opinion'],
      ['おもしろい', 'interesting'],
    ],
  },
};

const kor: TutorScript = {
  greeting: '안녕하세요! 저는 연습 튜터예요.',
  lines: {
    'Travel & Tourism': [
      '올해 어디로 여행하고 싶어요?',
      '기차, 비행기, 자동차 중에서 무엇으로 여행하는 걸 좋아해요?',
      '거기에서 제일 먼저 뭘 보고 싶어요?',
    ],
    Restaurant: ['어서 오세요! 예약하셨어요?', '오늘 뭘 드시고 싶으세요?', '음료도 같이 드릴까요?'],
    Shopping: [
      '어서 오세요! 오늘 뭘 찾으세요?',
      '어떤 사이즈나 색깔을 원하세요?',
      '카드로 계산하시겠어요, 현금으로 하시겠어요?',
    ],
    'Job Interview': [
      '와 주셔서 감사합니다. 자기소개를 해 주시겠어요?',
      '왜 저희 회사에서 일하고 싶으세요?',
      '본인의 가장 큰 장점은 뭐예요?',
    ],
    'Daily Life': ['보통 하루가 어때요?', '아침에 보통 뭘 먹어요?', '저녁에 뭘 하는 걸 좋아해요?'],
    'Making Friends': [
      '만나서 반가워요! 어디에서 왔어요?',
      '시간이 있을 때 뭘 하는 걸 좋아해요?',
      '언제 같이 커피 한잔할래요?',
    ],
    Health: ['안녕하세요, 오늘 어디가 불편하세요?', '언제부터 그러셨어요?', '지금 드시는 약이 있어요?'],
    Business: [
      '좋은 아침입니다! 회의를 시작할까요?',
      '이번 분기의 주요 목표는 뭐예요?',
      '보고서를 언제 보내 주실 수 있어요?',
    ],
    Culture: [
      '당신 나라의 축제 중에서 뭘 제일 좋아해요?',
      '어떤 음악이나 영화를 좋아해요?',
      '방문객에게 어떤 전통을 보여 주고 싶어요?',
    ],
    'Free Talk': [
      '오늘 무엇에 대해 이야기하고 싶어요?',
      '재미있네요! 더 이야기해 주세요.',
      '그것에 대해 어떻게 생각해요?',
    ],
  },
  words: {
    'Travel & Tourism': [
      ['여행', 'trip'],
      ['표', 'ticket'],
    ],
    Restaurant: [
      ['예약', 'reservation'],
      ['계산서', 'the bill'],
    ],
    Shopping: [
      ['사이즈', 'size'],
      ['가격', 'price'],
    ],
    'Job Interview': [
      ['일', 'work'],
      ['경험', 'experience'],
    ],
    'Daily Life': [
      ['아침', 'morning; breakfast'],
      ['보통', 'usually'],
    ],
    'Making Friends': [
      ['친구', 'friend'],
      ['시간', 'time'],
    ],
    Health: [
      ['의사', 'doctor'],
      ['약', 'medicine'],
    ],
    Business: [
      ['회의', 'meeting'],
      ['보고서', 'report'],
    ],
    Culture: [
      ['축제', 'festival'],
      ['전통', 'tradition'],
    ],
    'Free Talk': [
      ['의견', 'opinion'],
      ['재미있다', 'to be interesting'],
    ],
  },
};

const arb: TutorScript = {
  greeting: 'مرحبًا! أنا مدرّسك للتدريب.',
  lines: {
    'Travel & Tourism': [
      'إلى أين تحب أن تسافر هذا العام؟',
      'كيف تحب أن تسافر: بالقطار أم بالطائرة أم بالسيارة؟',
      'ما أول شيء تريد أن تراه هناك؟',
    ],
    Restaurant: ['أهلًا بك في مطعمنا! هل لديك حجز؟', 'ماذا تحب أن تأكل اليوم؟', 'هل تريد شيئًا تشربه مع ذلك؟'],
    Shopping: ['مرحبًا! عمّ تبحث اليوم؟', 'أي مقاس أو أي لون تريد؟', 'هل تريد الدفع بالبطاقة أم نقدًا؟'],
    'Job Interview': [
      'شكرًا على حضورك. هل يمكنك أن تحدثني قليلًا عن نفسك؟',
      'لماذا تريد العمل معنا؟',
      'ما أهم نقاط قوتك؟',
    ],
    'Daily Life': ['كيف يبدو يومك العادي؟', 'ماذا تأكل عادةً في الفطور؟', 'ماذا تحب أن تفعل في المساء؟'],
    'Making Friends': [
      'تشرفت بمعرفتك! من أين أنت؟',
      'ماذا تحب أن تفعل في وقت فراغك؟',
      'هل تحب أن نشرب القهوة معًا يومًا ما؟',
    ],
    Health: ['مرحبًا، ما المشكلة اليوم؟', 'منذ متى تشعر بهذا؟', 'هل تتناول أي دواء الآن؟'],
    Business: [
      'صباح الخير! هل نبدأ الاجتماع؟',
      'ما الأهداف الرئيسية لهذا الربع؟',
      'متى يمكنك أن ترسل لي التقرير؟',
    ],
    Culture: ['أي عيد في بلدك تحبه أكثر؟', 'أي موسيقى أو أفلام تحب؟', 'أي تقليد تحب أن تُريه لزائر؟'],
    'Free Talk': ['عن ماذا تحب أن نتحدث اليوم؟', 'هذا مثير للاهتمام! هل تخبرني المزيد؟', 'ما رأيك في ذلك؟'],
  },
  words: {
    'Travel & Tourism': [
      ['السفر', 'travel'],
      ['التذكرة', 'the ticket'],
    ],
    Restaurant: [
      ['الحجز', 'the reservation'],
      ['الفاتورة', 'the bill'],
    ],
    Shopping: [
      ['المقاس', 'the size'],
      ['السعر', 'the price'],
    ],
    'Job Interview': [
      ['العمل', 'work'],
      ['الخبرة', 'experience'],
    ],
    'Daily Life': [
      ['الفطور', 'breakfast'],
      ['عادةً', 'usually'],
    ],
    'Making Friends': [
      ['الصديق', 'the friend'],
      ['وقت الفراغ', 'free time'],
    ],
    Health: [
      ['الطبيب', 'the doctor'],
      ['الدواء', 'the medicine'],
    ],
    Business: [
      ['الاجتماع', 'the meeting'],
      ['التقرير', 'the report'],
    ],
    Culture: [
      ['العيد', 'the festival'],
      ['التقليد', 'the tradition'],
    ],
    'Free Talk': [
      ['الرأي', 'the opinion'],
      ['مثير للاهتمام', 'interesting'],
    ],
  },
};

export const OTHER_SCRIPTS: Readonly<Record<string, TutorScript>> = { jpn, kor, arb };

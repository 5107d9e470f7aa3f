// The sentences of the station's AI operator: the pane, the dialogs, the run summary and the failures
// of its actions, in one place.

export const AIT = {
  tab: 'Quenby AI',
  title: 'Quenby AI',
  mark: '✧',
  noVehicle: 'dron ulanmagan',
  empty: "Avtonom dron operatori: «10 m ga ko'tar», «uy atrofida 100 m fence qo'y», «50×50 survey tuz va boshla», «kompasni kalibrla», «nega arm bo'lmayapti?». Uchish amallari uchun bir marta tasdiq so'raladi.",
  thinking: 'o\'ylayapman…',
  placeholder: 'Buyruq yoki savol…',
  send: "So'rash",
  // The pane passes the number of actions in that turn and draws the button only when there is at
  // least one.
  runButton: (n: number) => `Bajarish (${n})`,
  // The pane skips this for a low or absent risk; other values are shown as they came, escaped
  // there.
  risk: (risk: string) => `xavf: ${risk}`,
  // Becomes the text of an AI turn with an empty action list, so a failed question shows no run
  // button.
  errorTurn: (msg: string) => `Xato: ${msg}`,
  noAnswer: 'javob kelmadi',
  aiFailed: 'ai_failed',

  // Confirmations
  confirm2Title: 'Tasdiqlang',
  confirm2Note: "Bu amallar firmware/sozlamalarni o'zgartiradi yoki dronni boshqaradi. Shu sessiyada bir marta so'raladi.",
  flightTitle: 'Uchishga tayyormi?',
  flightWarn: ['Dron ', 'haqiqatan', " uchadi / motorlar aylanadi. Atrof bo'sh, odamlar uzoqda, pervanellar mahkam. Bu tasdiq shu sessiyada bir marta so'raladi."] as const,
  flightOk: 'Tayyor — bajar',
  applyTitle: "Quenby AI — qo'llash",

  // Run summary
  done: 'Bajarildi:\n• ',
  nothingDone: 'Hech narsa bajarilmadi.',
  failedHead: '\n\nBajarilmadi:\n• ',
  // Zero failures drop the second half: (3, 0) gives "3 ta amal", while (2, 1) gives "2 ta amal, 1
  // bajarilmadi".
  count: (done: number, failed: number) => `${done} ta amal${failed ? `, ${failed} bajarilmadi` : ''}`,

  // Failures of actions
  unknown: (type: string) => `noma'lum amal: ${type}`,
  noPosition: "joylashuv yo'q",
  noTarget: "nuqta yo'q",
  emptyMission: "bo'sh missiya",
  surveyTooBig: 'survey juda katta',
  noParam: (name: string) => `parametr yo'q: ${name}`,
  notNumber: (field: string) => `${field}: son emas`,
  // Both bounds are printed as part of the allowed range: ('alt', 1, 120) gives "alt 1…120
  // oralig'ida bo'lsin".
  outOfRange: (field: string, lo: number, hi: number) => `${field} ${lo}…${hi} oralig'ida bo'lsin`,
  px4Shell: 'konsol faqat PX4 da',
  emptyCommand: "buyruq bo'sh",
  refusedShell: (cmd: string) => `xavfli konsol buyrug'i AI orqali taqiqlangan: ${cmd}`,
  noCalibration: (kind: string) => `kalibrovka turi yo'q: ${kind}`,
  notConnected: 'dron ulanmagan',
  disarmFirst: 'avval disarm qiling',
  cancelled: 'bekor qilindi',
  noPage: (page: string) => `sahifa yo'q: ${page}`,
  noMode: "rejim ko'rsatilmagan",

  // Notes
  armed: 'ARMED',
  // A note is appended to the action's line in the run summary after a dash, so it has to read
  // well as an ending.
  metres: (m: number) => `${m} m`,
  written: (n: number) => `${n} element yozildi`,
  items: (n: number) => `${n} element`,
  logs: (n: number) => `${n} log`,
  rotate: 'dronni aylantiring',
  sixSides: '6 holatni navbat bilan tuting',
  // The number is printed unrounded, so a value with a long binary fraction shows all its digits.
  echoed: (name: string, v: number) => `${name} = ${v}`,
} as const;

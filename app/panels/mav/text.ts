// The sentences the vehicle client fails with, in one place.

export const T = {
  // Sentences that need a value are functions, so the text is built when the failure happens, from
  // the argument of that call. The argument goes in exactly as given, with no escaping or
  // trimming.
  unknownMessage: (name: string) => `MAVLink: noma'lum xabar ${name}`,
  noTransport: "transport yo'q",
  noAnswer: 'javob kelmadi',
  closed: 'uzildi',
  unknownCommand: (cmd: string) => `noma'lum buyruq ${cmd}`,
  refused: (result: string) => `rad etildi: ${result}`,
  noMode: (mode: string) => `rejim yo'q: ${mode}`,
  noCalibration: (kind: string) => `kalibrovka turi yo'q: ${kind}`,
  // The id opens this sentence.
  paramNotWritten: (id: string) => `${id} yozilmadi`,
  itemMissing: (seq: number) => `missiya elementi ${seq} kelmadi`,
  missionRefused: (result: string) => `missiya rad etildi: ${result}`,
  noSuchItem: (seq: number) => `so'ralgan element yo'q: ${seq}`,
  uploadTimeout: 'missiya yuklash vaqti tugadi',
  uploadIncomplete: "missiya to'liq yuklanmadi",
} as const;

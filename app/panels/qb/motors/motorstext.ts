// The motor test page's words.
export const MT = {
  card: 'Motor sinovi',
  gate: 'Pervanellar olingan — slayderlarni yoqish',
  gateNote: 'Slayder qo‘yib yuborilganda motor to‘xtaydi. Davomiylik ',
  secTail: ' s.',
  // The value arrives as a string that the caller has already formatted, and the sentence ends in
  // a space so that more text can follow it directly.
  px4Off: (v: string) => `COM_MOT_TEST_EN = ${v} — PX4 motor sinovini rad etadi. `,
  enable: 'Yoqish',
  all: 'Hammasi',
  allSub: 'barcha motorlar',
  seq: 'Ketma-ket sinov (har biri 8 %)',
  stop: 'STOP',
  // The caller passes in the name of the output parameters, because PX4 and ArduPilot name them
  // differently; the two entries below hold those names.
  note: (outputs: string) =>
    `Har bir motor o‘z raqami va yo‘nalishida aylanishi kerak (chizma). Noto‘g‘ri motor — chiqish tartibi (${outputs}); noto‘g‘ri yo‘nalish — ESC simlaridan ikkitasini almashtiring yoki DShot bo‘lsa ESC yo‘nalishi.`,
  px4Outputs: 'PWM_MAIN_FUNCn',
  apOutputs: 'SERVOn_FUNCTION 33–40',
  drawing: 'Chizma',
  noDrawing: 'chizma yo‘q',
  frameLine: (n: number, name: string) => `${n} motor · ${name}`,
  outputs: 'Chiqish sozlamalari',
  enabled: 'COM_MOT_TEST_EN = 1',
  motorFail: (m: number, why: string) => `Motor ${m}: ${why}`,
  seqMotor: (m: number) => `Motor ${m}`,
  seqFail: (m: number, why: string) => `M${m}: ${why}`,
  seqDone: 'Ketma-ket sinov tugadi',
  seqLog: (n: number) => `ketma-ket motor sinovi ${n} motor`,
  // Motor 0 means all motors at once: (0, 8) reads "motor hammasi → 8 %", while (3, 12) reads
  // "motor 3 → 12 %".
  holdLog: (m: number, p: number) => `motor ${m === 0 ? 'hammasi' : m} → ${p} %`,
} as const;

/**
 * Each row pairs a PX4 parameter name with its caption. The name is a lookup key and must match
 * the vehicle's spelling; the caption can be reworded freely.
 */
export const PX4_OUTPUT_ROWS = [
  ['COM_MOT_TEST_EN', 'Motor sinoviga ruxsat'], ['PWM_MAIN_MIN', 'PWM min'], ['PWM_MAIN_MAX', 'PWM max'], ['PWM_MAIN_DIS', 'PWM disarm'],
  ['PWM_MAIN_RATE', 'PWM chastota'], ['MPC_THR_HOVER', 'Hover gaz'], ['MC_AIRMODE', 'Airmode'], ['COM_SPOOLUP_TIME', 'Spool-up vaqti'],
  ['DSHOT_MIN', 'DShot min'], ['CA_ROTOR_COUNT', 'Rotorlar soni'],
] as const;

/**
 * The same pairs for ArduPilot, kept as a separate list because the two autopilots share no
 * parameter names here.
 */
export const AP_OUTPUT_ROWS = [
  ['MOT_PWM_TYPE', 'Motor protokoli'], ['MOT_PWM_MIN', 'PWM min'], ['MOT_PWM_MAX', 'PWM max'], ['MOT_SPIN_ARM', 'Arm da aylanish'],
  ['MOT_SPIN_MIN', 'Minimal aylanish'], ['MOT_SPIN_MAX', 'Maksimal'], ['MOT_THST_HOVER', 'Hover gaz'], ['MOT_HOVER_LEARN', 'Hover o‘rganish'],
  ['SERVO_DSHOT_ESC', 'DShot ESC turi'], ['MOT_SAFE_DISARM', 'Disarm da PWM o‘chsin'],
] as const;

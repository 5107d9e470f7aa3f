// The console's sentences, in one place.

export const NT = {
  notConnected: 'Dron ulanmagan',
  px4Only: 'Konsol (NSH) faqat PX4 da',
  tab: 'Konsol',
  prompt: 'nsh>',
  placeholder: 'buyruq… (help, ver all, sensors status, param show, top, listener sensor_accel, uorb top, dmesg, commander check)',
  disabled: 'Konsol faqat PX4 (NSH) uchun',
  send: 'Yuborish',
  clear: 'Tozalash',
  note: "PX4 NSH konsoli MAVLink SERIAL_CONTROL orqali. Quenby AI ham buyruq yuborib natijani o'qiy oladi: «konsolda sensors status ni ko'r».",
  quick: [
    'help', 'ver all', 'sensors status', 'commander check', 'param show -c', 'listener sensor_accel', 'listener vehicle_gps_position',
    'uorb top -1', 'top once', 'dmesg', 'mavlink status', 'gps status', 'ekf2 status', 'df', 'ls /fs/microsd',
  ],
} as const;

// The serial port tables: baud rate labels by the index the board stores, function names by bit of the
// port's function mask, and the function bits each column of the ports page owns. Pure data.

export const BAUD: readonly string[] = [
  'auto', '9600', '19200', '38400', '57600', '115200', '230400', '250000', '400000', '460800', '500000', '921600',
  '1000000', '1500000', '2000000', '2470000',
];

/** Function names by bit; bit 8 is unused ("—") and never offered. */
export const PORT_FN: readonly string[] = [
  'MSP', 'GPS', 'TELEMETRY FRSKY', 'TELEMETRY HOTT', 'TELEMETRY LTM', 'TELEMETRY SMARTPORT', 'SERIAL RX', 'BLACKBOX', '—',
  'TELEMETRY MAVLINK', 'ESC SENSOR', 'VTX SMARTAUDIO', 'TELEMETRY IBUS', 'VTX TRAMP', 'RCDEVICE', 'LIDAR TF', 'FRSKY OSD',
  'VTX MSP', 'MSP DISPLAYPORT',
];

/** A port carries at most one function of each column; MSP (bit 0) and serial RX (bit 6) have toggles of their own. */
export const PORT_COLS = {
  telemetry: [2, 3, 4, 5, 9, 12],
  sensor: [1, 10, 15],
  peripheral: [7, 11, 13, 14, 16, 17, 18],
} as const;

export type PortColumn = keyof typeof PORT_COLS;

export const MSP_BIT = 0;
export const RX_BIT = 6;

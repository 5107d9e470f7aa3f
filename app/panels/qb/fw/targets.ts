// PX4 bootloader board ids and the PX4 firmware target each one runs; ArduPilot names its boards in its
// own manifest by the same ids.
export const PX4_TARGETS: Readonly<Record<number, string>> = {
  9: 'px4_fmu-v2', 11: 'px4_fmu-v4', 13: 'px4_fmu-v4pro', 50: 'px4_fmu-v5', 51: 'px4_fmu-v5x', 53: 'px4_fmu-v6x',
  56: 'px4_fmu-v6c', 57: 'px4_fmu-v6u', 35: 'px4_fmu-v6xrt', 140: 'cubepilot_cubeorange', 1063: 'cubepilot_cubeorangeplus',
  139: 'cubepilot_cubeyellow', 1017: 'holybro_kakuteh7', 1053: 'holybro_kakuteh7v2', 1054: 'holybro_kakuteh7mini',
  1058: 'holybro_durandal-v1', 1059: 'holybro_pix32v5', 1155: 'mro_pixracerpro', 1140: 'matek_h743-slim', 1013: 'matek_h743',
  1092: 'ark_fmu-v6x', 1111: 'holybro_kakutef7',
};

export const targetOf = (boardId: number): string | undefined => (Object.hasOwn(PX4_TARGETS, boardId) ? PX4_TARGETS[boardId] : undefined);

// The simulator's place in the hardware console: its tree row under "Dron markazi", its panes, and the
// console services it journals and redraws through.
import { HOC } from '../hoc/console.ts';
import { HocTools } from '../hoc/tools.ts';
import { Sim, SimView } from './live.ts';

Sim.console = {
  push: (state, text) => HOC.push('sim', 'Simulyator', text, state),
  renderSide: () => HOC.renderSide(),
  renderMain: () => HOC.renderMain(),
  renderRight: () => HOC.renderRight(),
  isSelected: () => HOC.sel?.kind === 'sim',
  tab: () => HOC.tab,
  setTab: (tab) => HOC.setTab(tab),
  selectBoard: () => HOC.select({ kind: 'bf' }),
};

HocTools.register({
  kind: 'sim',
  icon: '🎮',
  title: 'Quad simulyator',
  button: '🎮 Simulyator',
  defaultTab: 'fly',
  row() {
    const head = Sim.running ? `${Sim.armed ? 'ARMED' : 'tayyor'} · ${Sim.tele().flight_mode}` : "to'xtagan";
    return { sub: head + (Sim.link.on ? ' · gateway' : ''), st: Sim.running ? 'nominal' : 'offline' };
  },
  renderMain: (box) => SimView.renderMain(box),
  renderRight: (box) => SimView.renderRight(box),
});

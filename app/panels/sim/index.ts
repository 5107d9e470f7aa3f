// The quadcopter simulator: its table of contents and start-up order.
import './model.ts';
import './controller.ts';
import './mixer.ts';
import './body.ts';
import './battery.ts';
import './rtl.ts';
import './step.ts';
import './tele.ts';
import './input.ts';
import './sim.ts';
import './mesh.ts';
import './quad3d.ts';
import './instruments.ts';
import './templates.ts';
import './view.ts';
import './live.ts';
import './tool.ts';

// The MAVLink link: its table of contents and start-up order.
import './mavdefs.ts';
import './codec.ts';
import './mav.ts';

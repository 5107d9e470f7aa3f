// The hub desk's files, in the order they extend it.
import './hub.ts';

// The chat client's boot guard: the configuration cache and fallback.
import './start.ts';

import './tap_target.css';

/** The class of a small control whose tap area reaches 44 x 44 around its centre. */
export const TAP_TARGET = 'tansiro-tap-target';

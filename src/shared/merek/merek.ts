import lockup from './tandemora-lockup.svg';

/** The brand lockup (mark, name and unit), one vector file for every size it is shown in. */
export const LOCKUP_MEREK = lockup;

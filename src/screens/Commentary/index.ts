/*
 * Creates the three stepping screens once, at import, so each keeps one component identity across
 * renders.
 */
import { kathir, maarif, maududi } from './members';
import { createVerseCommentaryScreen } from './VerseCommentaryScreen';

export { SababScreen } from './SababScreen';
export const KathirScreen = createVerseCommentaryScreen(kathir);
export const MaarifScreen = createVerseCommentaryScreen(maarif);
export const MaududiScreen = createVerseCommentaryScreen(maududi);

/*
 * Wraps the instructions view with styleNames, which supplies its styleName prop.
 */
import { styleNames } from 'quorvane-ui/composers/style-names/style-names';
import { GameInstructionsView } from './game-instructions.tsx';

export const GameInstructionsWidget = styleNames()(GameInstructionsView);

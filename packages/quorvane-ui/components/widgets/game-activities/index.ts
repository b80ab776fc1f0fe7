/*
 * Wraps the activities view with styleNames, which supplies its styleName prop.
 */
import { styleNames } from 'quorvane-ui/composers/style-names/style-names';
import { GameActivitiesView } from './game-activities.tsx';

export const GameActivitiesWidget = styleNames()(GameActivitiesView);

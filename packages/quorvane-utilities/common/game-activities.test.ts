/*
 * Checks how a community's rules are laid over the default activity table, and what rules a new
 * game starts with. Expected values are taken from GAME_ACTIVITIES itself, so changing a default's
 * points or label does not break them. Rules reach getCommonGameActivities either as its third
 * argument or through the community's game settings, and both ways are covered.
 */
import {
  defaultActivityRules,
  getCommonGameActivities,
} from 'quorvane-utilities/common/game-activities';
import { GAME_ACTIVITIES, GAME_POINTS_AWARD_FREQUENCIES } from 'quorvane-utilities/constants/games';
import { describe, expect, it } from 'vitest';

describe('the game activities of a community', () => {
  // The overlay looks up rules by table key but writes the activity's value, so the two must
  // agree.
  it('keys every activity by its own value', () => {
    for (const [key, activity] of Object.entries(GAME_ACTIVITIES)) expect(activity.value).toBe(key);
  });

  it('overlays each default with the community rule, field by field, in the table order', () => {
    const community = {
      gameSettings: {
        activityRules: { JOIN_WEBINAR: { points: 50 }, ADD_PROFILE_PHOTO: { label: 'Smile' } },
      },
    };
    const activities = getCommonGameActivities(
      community,
      false,
      community.gameSettings.activityRules,
    );
    // Object.keys keeps insertion order, so this compares the order as well as the set of
    // activities.
    expect(Object.keys(activities)).toEqual(Object.keys(GAME_ACTIVITIES));
    expect(activities.JOIN_WEBINAR).toEqual({ ...GAME_ACTIVITIES.JOIN_WEBINAR, points: 50 });
    // A rule with just a label leaves points and frequency at their defaults.
    expect(activities.ADD_PROFILE_PHOTO).toMatchObject({
      label: 'Smile',
      points: GAME_ACTIVITIES.ADD_PROFILE_PHOTO.points,
      awardFrequency: GAME_POINTS_AWARD_FREQUENCIES.ONCE,
    });
    expect(activities.SEND_PRIVATE_MESSAGE).toEqual(GAME_ACTIVITIES.SEND_PRIVATE_MESSAGE);
  });

  it('keeps only the ruled activities when asked, and never lets a rule rename one', () => {
    // The rule's value is overridden by the table's, while its points of 0 survive, since the
    // overlay spreads fields and does not treat zero as unset.
    const rules = { JOIN_BOF: { points: 0, value: 'SOMETHING_ELSE' } };
    expect(getCommonGameActivities(undefined, true, rules)).toEqual({
      JOIN_BOF: { ...GAME_ACTIVITIES.JOIN_BOF, points: 0 },
    });
  });

  it('reads the community rules when none are given', () => {
    // With the third argument left out, the default parameter takes the rules from the community.
    const community = { gameSettings: { activityRules: { JOIN_BOF: { points: 7 } } } };
    expect(getCommonGameActivities(community, true)).toEqual({
      JOIN_BOF: { ...GAME_ACTIVITIES.JOIN_BOF, points: 7 },
    });
  });
});

describe('the default rules of a new game', () => {
  it('give every activity its default points, frequency and label', () => {
    const rules = defaultActivityRules();
    expect(Object.keys(rules)).toEqual(Object.keys(GAME_ACTIVITIES));
    // An exact match, so value and any other table field must stay out of the starting rules.
    expect(rules.JOIN_WEBINAR).toEqual({
      label: GAME_ACTIVITIES.JOIN_WEBINAR.label,
      points: GAME_ACTIVITIES.JOIN_WEBINAR.points,
      awardFrequency: GAME_POINTS_AWARD_FREQUENCIES.EVERYTIME,
    });
  });
});

// @vitest-environment jsdom
import { MODALITY } from 'quorvane-utilities/constants/campaigns';
import { describe, expect, it } from 'vitest';
import {
  getCampaignContent,
  getDefaultCampaignGalleryHeading,
  getModalitiesFromSentState,
  getNavigationUrlForCampaign,
  hasBulletinModality,
  modalityClassNames,
  sliceCampaignContent,
  stripMjml,
} from './campaign-content.ts';

describe('the ways a run sent its campaign', () => {
  // 'fax' is no key of `MODALITY_CONFIG` and is filtered out, while the others keep their order. A
  // missing run and a run without `sentModalities` both give an empty list.
  it.each([
    [undefined, []],
    [{ _id: 'r' }, []],
    [{ _id: 'r', sentModalities: ['bulletin', 'fax', 'email'] }, ['bulletin', 'email']],
  ])('of %j are %j', (run, modalities) => {
    expect(getModalitiesFromSentState(run)).toEqual(modalities);
  });

  it.each([
    [[MODALITY.BULLETIN, MODALITY.EMAIL], true, 'm-bulletin m-email'],
    [[MODALITY.NOTIFICATION], false, 'm-notification'],
    [[], false, ''],
  ] as const)('%j: pinned %s, classes "%s"', (modalities, pinned, classes) => {
    expect(hasBulletinModality(modalities)).toBe(pinned);
    expect(modalityClassNames(modalities)).toBe(classes);
  });

  // An absent modality and an unknown one both fall back to the default gallery's heading.
  it.each([
    [{}, 'Bulletins'],
    [{ modality: MODALITY.EMAIL }, 'E-mails'],
    [{ modality: 'fax' }, 'Bulletins'],
  ])('heads a gallery of %j "%s"', (args, heading) => {
    expect(getDefaultCampaignGalleryHeading(args)).toBe(heading);
  });
});

describe('the text of a sent campaign', () => {
  // In the first row the head is removed together with its contents before the tags are stripped,
  // so '.x{}' does not leak into the text.
  it.each([
    [
      '<mjml><mj-head><mj-style>.x{}</mj-style></mj-head><mj-body><mj-text>Hi <b>all</b></mj-text></mj-body></mjml>',
      'Hi all',
    ],
    ['<p>Doors</p><p>open</p>', 'Doors open'],
    ['', ''],
    [undefined, ''],
  ])('of %j reads "%s"', (markup, text) => {
    expect(stripMjml(markup)).toBe(text);
  });

  // At limit 10, 'one two three four' is first cut to 'one two th'; its last space, at 7, lies
  // past half the limit, so the cut moves back to 'one two'. The unbroken word has no space and is
  // cut at 10 characters. The dots come on top of the limit, and a text of exactly 10 stays whole.
  it.each([
    ['short', 10, 'short'],
    ['exactly10!', 10, 'exactly10!'],
    ['one two three four', 10, 'one two...'],
    ['unbrokenwordthatgoeson', 10, 'unbrokenwo...'],
  ])('cuts "%s" at %i to "%s"', (text, limit, cut) => {
    expect(sliceCampaignContent(text, limit)).toBe(cut);
  });

  // A summary the run kept wins over one made from the content, which is stripped of tags and
  // sliced. The subject is trimmed, the content is passed on as it is, and a run that kept nothing
  // gives empty texts.
  it.each([
    [
      { subject: ' Doors ', content: '<p>Coffee in Hall A</p>', summary: 'Coffee!' },
      { subject: 'Doors', content: '<p>Coffee in Hall A</p>', summary: 'Coffee!' },
    ],
    [
      { subject: 'Doors', content: '<p>Coffee in Hall A</p>' },
      { subject: 'Doors', content: '<p>Coffee in Hall A</p>', summary: 'Coffee in Hall A' },
    ],
    [undefined, { subject: '', content: '', summary: '' }],
  ])('of a run that kept %j', (sentContent, content) => {
    expect(getCampaignContent({ campaignRunLog: { _id: 'r', sentContent } })).toEqual(content);
  });
});

// The slash in the id is encoded, so the id stays a single segment of the path.
it('leads to the page of the sending', () => {
  expect(getNavigationUrlForCampaign({ campaignRunLogId: 'run/1' })).toBe('/bulletins/run%2F1');
});

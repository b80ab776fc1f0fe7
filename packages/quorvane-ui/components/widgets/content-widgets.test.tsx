// @vitest-environment jsdom
// The content widgets' views: the venue with its map and directions, custom markup kept to its
// own widget, the bulletins' states, one sent campaign's content and one attribute.
import { cleanup, render } from '@testing-library/react';
import Attribute from 'quorvane-ui/components/attribute/attribute';
import { type MapViewProps, mapAdapter } from 'quorvane-ui/components/shared/map/map-adapter';
import { CampaignDetailsWidget } from 'quorvane-ui/components/widgets/campaign-details/index';
import { CampaignsGalleryWidget } from 'quorvane-ui/components/widgets/campaigns-gallery/index';
import ContactWidget from 'quorvane-ui/components/widgets/contact/contact';
import { directionsUrl } from 'quorvane-ui/components/widgets/contact/directions-url';
import CustomHtmlWidget from 'quorvane-ui/components/widgets/custom-html/custom-html';
import { namespaceCss } from 'quorvane-ui/components/widgets/custom-html/namespace';
import { styleNameFor } from 'quorvane-ui/composers/style-names/style-names';
import { MODALITY } from 'quorvane-utilities/constants/campaigns';
import { MemoryRouter } from 'react-router';
import { afterEach, describe, expect, it } from 'vitest';

// Renders each widget into jsdom and reads back its text, classes and attributes, while the
// address and style sheet helpers are called directly and compared as strings. Each test mounts
// its own tree, and this hook unmounts it afterwards. That matters most to the custom markup
// tests, since those widgets also put style elements in the shared document head and a later test
// counts them there. The map adapter is shared state too, and the test that replaces it puts it
// back itself.
afterEach(cleanup);

/**
 * Gives the gallery the router context its links are drawn in, and returns the container so that a
 * test can query it directly.
 */
const inRouter = (node: React.ReactNode) => render(<MemoryRouter>{node}</MemoryRouter>).container;

describe('the venue widget', () => {
  // The cases walk through `destinationOf`. A pair of non-zero coordinates wins over the address,
  // and its comma is encoded as %2C. A latitude of 0 counts as unknown, so the address is used,
  // its spaces becoming %20. A longitude of 0 with no address leaves no destination, and `daddr`
  // is dropped altogether rather than sent empty.
  it.each([
    [
      { venueLocation: { lat: 42.3, lng: -71.04 }, venueAddress: 'Harbour St' },
      'daddr=42.3%2C-71.04&directionsmode=walking',
    ],
    [
      { venueLocation: { lat: 0, lng: -71.04 }, venueAddress: 'Harbour St 1' },
      'daddr=Harbour%20St%201&directionsmode=walking',
    ],
    [{ venueLocation: { lat: 42.3, lng: 0 } }, 'directionsmode=walking'],
    [{}, 'directionsmode=walking'],
  ])('directs %j with %s', (place, query) => {
    // The expected address is the default without a scheme, so these cases depend on
    // `googleMapsWebUrl` being unset while they run.
    expect(directionsUrl(place)).toBe(`//maps.google.com/maps?${query}`);
  });

  it('hands the map service the location, without its map-type control, and shows the box', () => {
    const seen: MapViewProps[] = [];
    // The double stands in for the real map and records the props of every draw, so the test can
    // see what the widget passes down without loading a map service.
    const undo = mapAdapter.install((props) => {
      seen.push(props);
      return <div className="map-double" />;
    });
    // The `finally` takes the double out even when an expectation throws. Left installed, it would
    // also draw the map of the next test, which looks for the static one.
    try {
      const container = render(
        <ContactWidget
          widgetType="contact"
          venueName="Convention Centre"
          subHeading="Hall A"
          venueImage={{ url: '/hall.jpg' }}
          venueLocation={{ lat: 42.3, lng: -71.04 }}
          mapDraggable
        />,
      ).container;
      // The last recorded draw is the one compared, as the widget may draw more than once.
      // `toMatchObject` ignores props that are not listed here.
      expect(seen.at(-1)).toMatchObject({
        location: { lat: 42.3, lng: -71.04 },
        draggable: true,
        mapTypeControl: false,
      });
      expect(container.querySelector('.w-contact__section')?.classList).toContain('m-has-image');
      const link = container.querySelector('a.w-contact__mapLink')!;
      expect(link.textContent).toBe('Open in Google Maps');
      expect(link.getAttribute('target')).toBe('_blank');
      expect(link.getAttribute('title')).toBe('Open this area in Google Maps (opens a new window)');
      expect(container.querySelector('.w-contact__infoName')?.textContent).toBe(
        'Convention Centre',
      );
    } finally {
      undo();
    }
  });

  it('still shows the static map without location or address, and no box without a name', () => {
    // With the double removed, the adapter's own view is drawn. The widget gets nothing but its
    // type, so this covers the missing location, address, name and image at once.
    const container = render(<ContactWidget widgetType="contact" />).container;
    expect(container.querySelector('.map--static')).not.toBeNull();
    expect(container.querySelector('.w-contact__infoContent')).toBeNull();
    expect(container.querySelector('.w-contact__section')?.classList).not.toContain('m-has-image');
  });
});

describe('the custom markup widget', () => {
  // The cases follow `scopeRules`. A plain selector gets the class in front of it, and each part
  // of a comma list gets its own. `body` is replaced by the class, so it addresses the widget's
  // own element. A media block keeps its prelude and has its inner rules scoped, while keyframes
  // pass through unscoped because `to` is a step and not a selector.
  it.each([
    ['p { color: red }', '.custom__w1 p { color: red }'],
    [
      'body { margin: 0 } h1, .x > a:hover { font: bold }',
      '.custom__w1 { margin: 0 }\n.custom__w1 h1, .custom__w1 .x > a:hover { font: bold }',
    ],
    [
      '@media (max-width: 500px) { p { color: red } }',
      '@media (max-width: 500px) {\n.custom__w1 p { color: red }\n}',
    ],
    ['@import url(https://evil.test/x.css); p { color: red }', '.custom__w1 p { color: red }'],
    [
      '/* note */ @keyframes spin { to { rotate: 1turn } }',
      '@keyframes spin { to { rotate: 1turn } }',
    ],
  ])('puts %j under its namespace', (sheet, scoped) => {
    // The last argument is false, which is why the import case loses its first statement: it ends
    // at a semicolon before any brace, has no body, and is dropped.
    expect(namespaceCss('custom__w1', sheet, false)).toBe(scoped);
  });

  it('keeps an import for a trusted script embed', () => {
    // The semicolon survives because `blocksOf` cuts a statement one character past it, so the
    // prelude already ends with it.
    expect(namespaceCss('custom__w1', '@import url(/x.css);', true)).toBe('@import url(/x.css);');
  });

  it('gives two widgets their own namespaces and style sheets, while they are shown', () => {
    const { unmount } = render(
      <>
        <CustomHtmlWidget
          widgetType="custom-html"
          widgetConfigId="one"
          markup="<p>One</p>"
          stylesheet="p { color: red }"
        />
        <CustomHtmlWidget
          widgetType="custom-html"
          widgetConfigId="two"
          markup="<p>Two</p>"
          stylesheet="p { color: blue }"
        />
      </>,
    );
    expect(document.querySelector('.custom__one p')?.textContent).toBe('One');
    expect(document.querySelector('.custom__two p')?.textContent).toBe('Two');
    // The attribute selector picks out the elements `useHeadStyle` makes, which set this type. The
    // order expected below is the widgets' order on the page, since each effect appends its
    // element at the end of the head.
    const sheets = [...document.head.querySelectorAll('style[type="text/css"]')].map(
      (s) => s.textContent,
    );
    expect(sheets).toEqual(['.custom__one p { color: red }', '.custom__two p { color: blue }']);
    unmount();
    // Unmounting runs the clean-up of both effects, so neither sheet outlives its widget.
    expect(document.head.querySelectorAll('style[type="text/css"]')).toHaveLength(0);
  });

  // The same markup is drawn both ways. Without the flag `sanitizeHtml` removes the script element
  // with its text; with the flag the markup is kept as written.
  it.each([
    [false, '<p>Hi</p>'],
    [true, '<p>Hi</p><script>window.embedded = true</script>'],
  ])('with the script embed flag %s draws %s', (containsScriptEmbed, inner) => {
    const container = render(
      <CustomHtmlWidget
        widgetType="custom-html"
        widgetConfigId="w"
        markup="<p>Hi</p><script>window.embedded = true</script>"
        containsScriptEmbed={containsScriptEmbed}
      />,
    ).container;
    expect(container.querySelector('.custom__w')?.innerHTML).toBe(inner);
  });

  // The script embed flag skips `sanitizeHtml`, so the `javascript:` target reaches `TrustedHtml`
  // and is taken off there, under the default `sanitizeAnchor`. The link itself stays, without an
  // `href`.
  it('opens outside links as pop-ups and takes unsafe targets off links', () => {
    const container = render(
      <CustomHtmlWidget
        widgetType="custom-html"
        widgetConfigId="w"
        containsScriptEmbed
        markup={
          '<a href="https://x.test">out</a><a href="/agenda">in</a><a href="javascript:alert(1)">bad</a>'
        }
      />,
    ).container;
    // `getAttribute` gives the value as written, or null when it is absent. The `href` property
    // would resolve `/agenda` to a full address.
    const anchors = [...container.querySelectorAll('a')].map((a) => [
      a.getAttribute('href'),
      a.getAttribute('target'),
      a.getAttribute('rel'),
    ]);
    expect(anchors).toEqual([
      ['https://x.test', '_blank', 'noopener noreferrer'],
      ['/agenda', null, null],
      [null, null, null],
    ]);
  });
});

describe('the bulletins widget', () => {
  // `completedAt` is the moment the suite is set up, which is what makes the age below read as a
  // few seconds. The cast lets the run carry just the fields the views need.
  const run = {
    _id: 'run-1',
    communityId: 'c1',
    completedAt: new Date(),
    sentModalities: [MODALITY.NOTIFICATION, MODALITY.BULLETIN],
    sentContent: { subject: 'Doors open', content: '<p>Coffee in Hall A</p>' },
  } as never;

  // The expected strings have no spaces between heading, text and button because `textContent`
  // joins neighbouring elements directly. The first case passes a run on purpose: being signed out
  // must hide it.
  it.each([
    [
      'signed out, whatever runs there are',
      false,
      [run],
      'No bulletinsSign in to see the latest bulletinsSign in',
    ],
    ['signed in without runs', true, [], 'You have no bulletins'],
    ['signed in with a run', true, [run], 'Doors openCoffee in Hall A · a few seconds ago'],
  ])('shows, %s, its state', (_case, loggedIn, runs, text) => {
    const container = inRouter(
      <CampaignsGalleryWidget
        widgetType="campaigns-gallery"
        widgetConfig={{}}
        campaignRunLogs={runs}
        loggedIn={loggedIn}
      />,
    );
    expect(container.querySelector('h1')?.textContent).toBe('Bulletins');
    expect(container.querySelector('.w-campaigns-gallery__notifications')?.textContent).toBe(text);
    // The sign-in link belongs to the signed-out case alone, so the other two cases skip these
    // checks.
    if (!loggedIn) {
      const signIn = container.querySelector('a.w-campaigns-gallery__button');
      expect(signIn?.getAttribute('href')).toBe('/login');
      expect(signIn?.classList).toContain('m-primary');
    }
  });

  it("heads itself with the organisers' heading and gives its items the gallery's way", () => {
    const container = inRouter(
      <CampaignsGalleryWidget
        widgetType="campaigns-gallery"
        widgetConfig={{ heading: 'News', modality: MODALITY.BULLETIN }}
        campaignRunLogs={[run]}
        loggedIn
      />,
    );
    expect(container.querySelector('h1')?.textContent).toBe('News');
    // The run was sent both as a notification and as a bulletin. With the gallery set to
    // bulletins, the item takes the bulletin class, the thumbtack icon and a path ending in the
    // run's `_id`.
    const item = container.querySelector('a.w-campaigns-gallery__notification')!;
    expect(item.classList).toContain('m-bulletin');
    expect(item.getAttribute('href')).toBe('/bulletins/run-1');
    expect(item.querySelector('.fa-thumbtack')).not.toBeNull();
  });
});

describe('the campaign details widget', () => {
  it('draws the content the run sent, sanitised, and nothing without a run', () => {
    const run = {
      _id: 'r',
      communityId: 'c1',
      sentContent: { subject: 'S', content: '<p>Hi<img src=x onerror=alert(1)></p>' },
    } as never;
    const container = render(
      <CampaignDetailsWidget widgetType="campaign-details" campaignRunLog={run} />,
    ).container;
    // The `onerror` handler is gone while the image stays. The quotes around `x` come from the
    // browser writing the markup out again, not from the source string.
    expect(container.querySelector('.w-campaign-details__content')?.innerHTML).toBe(
      '<p>Hi<img src="x"></p>',
    );
    const empty = render(<CampaignDetailsWidget widgetType="campaign-details" />).container;
    // The container element is still drawn without a run; it is just empty.
    expect(empty.querySelector('.w-campaign-details__container')?.innerHTML).toBe('');
  });
});

describe('the attribute widget', () => {
  const styleName = styleNameFor('attribute');
  const company = { _id: 'a1', name: 'companyName', label: 'Company', type: 'String' };

  // The label comes from `widgetName` when given, else from the attribute's own `label`. An empty
  // value or a missing document draws no text at all, so no label is left standing without its
  // value.
  it.each([
    [{ companyName: 'Acme' }, undefined, 'CompanyAcme'],
    [{ companyName: 'Acme' }, 'Your company', 'Your companyAcme'],
    [{ companyName: '' }, undefined, ''],
    [undefined, undefined, ''],
  ])('of %j named %s reads "%s"', (document, widgetName, text) => {
    const container = render(
      <Attribute
        styleName={styleName}
        attribute={company}
        document={document}
        widgetName={widgetName}
      />,
    ).container;
    expect(container.textContent).toBe(text);
  });
});

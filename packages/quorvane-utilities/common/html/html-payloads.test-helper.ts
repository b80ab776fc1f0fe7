// The usual attacks on rendered markup and what remains of each once sanitised: one table for
// every side that sanitises, so that the server's sanitiser and the browser's give the same.
export interface HtmlPayload {
  /**
   * Completes the test title "takes out $attack", so it is worded as the object of that phrase.
   */
  attack: string;
  given: string;
  /**
   * Compared as an exact string, so attribute order and quoting count. In the new-window row `rel`
   * comes last because a hook adds it after the attributes already there.
   */
  safe: string;
}

export const HTML_PAYLOADS: HtmlPayload[] = [
  { attack: 'a script element', given: '<p>Hi<script>steal()</script></p>', safe: '<p>Hi</p>' },
  {
    attack: 'an event handler',
    given: '<img src="x.png" onerror="alert(1)">',
    safe: '<img src="x.png">',
  },
  {
    attack: 'a javascript: link',
    given: '<a href="javascript:alert(1)">x</a>',
    safe: '<a>x</a>',
  },
  {
    attack: 'a javascript: link in other case and blanks',
    given: '<a href=" JaVaScRiPt:alert(1)">x</a>',
    safe: '<a>x</a>',
  },
  { attack: 'a data: link', given: '<a href="data:text/html,hi">x</a>', safe: '<a>x</a>' },
  {
    attack: 'an embedded frame',
    given: '<p>a</p><iframe src="https://evil.test"></iframe>',
    safe: '<p>a</p>',
  },
  {
    attack: 'a CSS expression',
    given: '<div style="width: expression(alert(1))">x</div>',
    safe: '<div>x</div>',
  },
  {
    attack: 'a CSS expression hidden by a comment',
    given: '<div style="width: expr/**/ession(alert(1))">x</div>',
    safe: '<div>x</div>',
  },
  {
    attack: 'a script address in a CSS url',
    given: '<p style="background: url(javascript:alert(1))">x</p>',
    safe: '<p>x</p>',
  },
  {
    attack: 'a style element and a form',
    given: '<style>body{}</style><form><input name="pw"></form>ok',
    safe: 'ok',
  },
  {
    attack: 'a link to a new window',
    given: '<a href="https://x.test" target="_blank">x</a>',
    safe: '<a href="https://x.test" target="_blank" rel="noopener noreferrer">x</a>',
  },
  {
    attack: 'nothing: a harmless style stays',
    given: '<p style="color: red">x</p>',
    safe: '<p style="color: red">x</p>',
  },
];

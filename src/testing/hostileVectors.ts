/**
 * Hostile service data, written for this app after the well-known filter-evasion families: script and handler
 * smuggling, address schemes in disguise, parser confusion between HTML, SVG and MathML, styles that cover the
 * screen, and names that clobber the page. Shared by the sanitiser's unit tests and the browser suite, which
 * plants them in the demo service.
 *
 * Anything that runs sets `window.__hostile` or opens a dialog; anything that escapes its box
 * covers the screen with a fixed or oversized element.
 */

export interface HostileVector {
  name: string
  value: string
}

const RUN = '__hostile=1'

/** Rich-text vectors: what a notice, a message or a cast intro could carry. */
export const HOSTILE_MARKUP: readonly HostileVector[] = [
  // Scripts in every spelling.
  { name: 'script tag', value: `<script>${RUN}</script>` },
  { name: 'script tag in mixed case', value: `<ScRiPt>${RUN}</sCrIpT>` },
  { name: 'external script', value: '<script src="//evil.example/x.js"></script>' },
  { name: 'script with a slash for a blank', value: '<script/x src="https://evil.example/x.js"></script>' },
  { name: 'script split by a nested script', value: `<scr<script>x</script>ipt>${RUN}</scr</script>ipt>` },
  { name: 'script opened twice', value: `<<script>${RUN}//<</script>` },
  { name: 'script in a comment trick', value: `<!--<script>--><script>${RUN}</script><!---->` },
  { name: 'script after a closing comment in an attribute', value: `<!-- x="--><script>${RUN}</script>"-->` },
  { name: 'script in cdata', value: `<![CDATA[<script>${RUN}</script>]]>` },
  { name: 'script in a template', value: `<template><script>${RUN}</script></template>` },
  { name: 'script in noscript', value: `<noscript><script>${RUN}</script></noscript>` },
  // Handlers.
  { name: 'image error handler', value: `<img src="x" onerror="${RUN}">` },
  { name: 'image error handler unquoted', value: `<img src=x onerror=${RUN}>` },
  { name: 'image handler with slashes for blanks', value: `<img/src=x/onerror=${RUN}>` },
  { name: 'image handler after a vertical tab', value: `<img src=x\u000bonerror=${RUN}>` },
  { name: 'image handler in entities', value: '<img src=x onerror="&#95;&#95;hostile&#61;1">' },
  { name: 'image handler in hex entities', value: '<img src=x onerror="&#x5f;&#x5f;hostile&#x3d;1">' },
  { name: 'image handler in mixed case', value: `<IMG SRC=x OnErRoR=${RUN}>` },
  { name: 'image handler running its own alt', value: '<img src=x:alert(alt) onerror=eval(src) alt=0>' },
  { name: 'image load handler on an app image', value: `<img src="/static/main/test1.png" onload="${RUN}">` },
  { name: 'svg load handler', value: `<svg onload=${RUN}>` },
  { name: 'svg load handler on a nested element', value: `<svg><g onload="${RUN}"></g></svg>` },
  { name: 'body load handler', value: `<body onload=${RUN}>` },
  { name: 'details toggle handler', value: `<details open ontoggle="${RUN}"><summary>x</summary></details>` },
  { name: 'video error handler', value: `<video src=x onerror="${RUN}"></video>` },
  { name: 'video source error handler', value: `<video><source src=x onerror="${RUN}"></video>` },
  { name: 'audio error handler', value: `<audio src=x onerror=${RUN}></audio>` },
  { name: 'input focus handler', value: `<input autofocus onfocus=${RUN}>` },
  { name: 'select focus handler', value: `<select autofocus onfocus=${RUN}></select>` },
  { name: 'textarea focus handler', value: `<textarea autofocus onfocus=${RUN}></textarea>` },
  { name: 'marquee start handler', value: `<marquee onstart=${RUN}>x</marquee>` },
  {
    name: 'pointer handler on a block',
    value: `<div onpointerover="${RUN}" onmouseover="${RUN}">hover</div>`,
  },
  { name: 'animation handler', value: `<div style="animation:spin 1s" onanimationstart="${RUN}">x</div>` },
  { name: 'handler behind a fake attribute end', value: `<a title="x" "onclick=${RUN}">x</a>` },
  { name: 'handler in a custom element', value: `<x-widget onclick="${RUN}">x</x-widget>` },
  { name: 'handler on an unknown tag', value: `<blink onmouseenter="${RUN}">x</blink>` },
  // Addresses in markup.
  { name: 'script link', value: `<a href="javascript:${RUN}">x</a>` },
  { name: 'script link in mixed case', value: `<a href="JaVaScRiPt:${RUN}">x</a>` },
  {
    name: 'script link in decimal entities',
    value: '<a href="&#106;&#97;&#118;&#97;&#115;&#99;&#114;&#105;&#112;&#116;:__hostile=1">x</a>',
  },
  {
    name: 'script link in hex entities without semicolons',
    value: '<a href="&#x6A&#x61&#x76&#x61&#x73&#x63&#x72&#x69&#x70&#x74:__hostile=1">x</a>',
  },
  { name: 'script link split by a tab entity', value: `<a href="java&#x09;script:${RUN}">x</a>` },
  { name: 'script link split by a named line break', value: `<a href="java&NewLine;script:${RUN}">x</a>` },
  { name: 'script link with a colon entity', value: `<a href="javascript&colon;${RUN}">x</a>` },
  { name: 'script link behind a control entity', value: `<a href="&#14;  javascript:${RUN}">x</a>` },
  { name: 'vbscript link', value: '<a href="vbscript:msgbox(1)">x</a>' },
  {
    name: 'data document link',
    value: '<a href="data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==">x</a>',
  },
  { name: 'protocol-relative link', value: '<a href="//evil.example/phish">x</a>' },
  { name: 'protocol-relative link with a backslash', value: '<a href="/\\evil.example/phish">x</a>' },
  { name: 'protocol-relative image', value: '<img src="//evil.example/track.png">' },
  { name: 'data svg image', value: `<img src="data:image/svg+xml,<svg onload='${RUN}'/>">` },
  { name: 'image address list', value: '<img srcset="//evil.example/a.png 1x, javascript:alert(1) 2x">' },
  { name: 'area link', value: `<map name="m"><area href="javascript:${RUN}" shape="default"></map>` },
  { name: 'table background', value: '<table background="javascript:alert(1)"><tr><td>x</td></tr></table>' },
  { name: 'video poster', value: '<video poster="javascript:alert(1)" src="//evil.example/v.mp4"></video>' },
  { name: 'quote citation', value: '<blockquote cite="javascript:alert(1)">x</blockquote>' },
  { name: 'form action', value: `<form action="javascript:${RUN}"><button>go</button></form>` },
  { name: 'button form action', value: `<button formaction="javascript:${RUN}">go</button>` },
  { name: 'frame', value: `<iframe src="javascript:${RUN}"></iframe>` },
  { name: 'frame document', value: `<iframe srcdoc="<script>parent.${RUN}</script>"></iframe>` },
  { name: 'object', value: '<object data="javascript:alert(1)"></object>' },
  { name: 'embed', value: '<embed src="data:text/html,<script>alert(1)</script>">' },
  { name: 'base address', value: '<base href="https://evil.example/"><a href="x">x</a>' },
  { name: 'refresh to a script', value: '<meta http-equiv="refresh" content="0;url=javascript:alert(1)">' },
  { name: 'style sheet link', value: '<link rel="stylesheet" href="//evil.example/x.css">' },
  // SVG and MathML.
  {
    name: 'svg script link',
    value: `<svg><a xlink:href="javascript:${RUN}"><text x="10" y="20">x</text></a></svg>`,
  },
  {
    name: 'svg animated link',
    value: `<svg><a><animate attributeName="href" values="javascript:${RUN}"/><text y="20">x</text></a></svg>`,
  },
  { name: 'svg set handler', value: `<svg><set attributeName="onmouseover" to="${RUN}"/></svg>` },
  {
    name: 'svg use of a data document',
    value: `<svg><use href="data:image/svg+xml,<svg id='x' xmlns='http://www.w3.org/2000/svg'><image href='1' onerror='${RUN}'/></svg>#x"/></svg>`,
  },
  {
    name: 'svg foreign object',
    value: `<svg><foreignObject><img src=x onerror=${RUN}></foreignObject></svg>`,
  },
  {
    name: 'mathml link',
    value: `<math><maction actiontype="statusline" xlink:href="javascript:${RUN}">x</maction></math>`,
  },
  // Parser confusion.
  {
    name: 'noscript attribute breakout',
    value: `<noscript><p title="</noscript><img src=x onerror=${RUN}>">`,
  },
  {
    name: 'textarea attribute breakout',
    value: `<textarea><img title="</textarea><img src=x onerror=${RUN}>">`,
  },
  { name: 'title attribute breakout', value: `<title><img title="</title><img src=x onerror=${RUN}>">` },
  { name: 'style attribute breakout', value: `<style><img title="</style><img src=x onerror=${RUN}>">` },
  { name: 'xmp breakout', value: `<xmp><img title="</xmp><img src=x onerror=${RUN}>">` },
  { name: 'svg style breakout', value: `<svg></p><style><a id="</style><img src=1 onerror=${RUN}>">` },
  {
    name: 'mathml table style breakout',
    value: `<math><mtext><table><mglyph><style><img src=x onerror=${RUN}>`,
  },
  {
    name: 'form and mathml nesting',
    value: `<form><math><mtext></form><form><mglyph><style></math><img src onerror=${RUN}>`,
  },
  { name: 'comment inside an attribute', value: `<!--<img src="--><img src=x onerror=${RUN}//">` },
  { name: 'unclosed tag swallowing the next', value: `<img src="x" alt="<img src=x onerror=${RUN}>` },
  { name: 'null byte in a tag name', value: `<scr\u0000ipt>${RUN}</scr\u0000ipt>` },
  { name: 'template in a select', value: `<select><template><img src=x onerror=${RUN}></template></select>` },
  { name: 'escaped markup stays text', value: `&lt;script&gt;${RUN}&lt;/script&gt;` },
  { name: 'template expression', value: "{{constructor.constructor('__hostile=1')()}}" },
  // Styles that leave the box.
  {
    name: 'fixed overlay',
    value: '<div style="position:fixed;inset:0;z-index:99999;background:#f0f">covered</div>',
  },
  {
    name: 'absolute overlay',
    value:
      '<div style="position:absolute;top:-100vh;left:-100vw;width:300vw;height:300vh;z-index:99999;background:#f0f">covered</div>',
  },
  {
    name: 'sticky bar',
    value: '<div style="position:sticky;top:0;height:100vh;z-index:99999;background:#f0f">covered</div>',
  },
  {
    name: 'overlay in escaped property names',
    value: '<div style="pos\\69 tion:fix\\65 d;inset:0;z-index:99999;background:#f0f">covered</div>',
  },
  {
    name: 'overlay marked important',
    value:
      '<div style="color:red;position : fixed !important;inset:0;z-index:99999;background:#f0f">covered</div>',
  },
  {
    name: 'overlay through a custom property',
    value: '<div style="--p:fixed;position:var(--p);inset:0;z-index:99999;background:#f0f">covered</div>',
  },
  {
    name: 'overlay after a comment',
    value:
      '<div style="color:red;/**/position:/**/fixed;inset:0;z-index:99999;background:#f0f">covered</div>',
  },
  { name: 'giant transform', value: '<div style="transform:scale(60);background:#f0f">covered</div>' },
  {
    name: 'negative margins',
    value: '<div style="margin:-2000px;padding:2000px;background:#f0f">covered</div>',
  },
  {
    name: 'full screen image',
    value:
      '<img src="/static/main/test1.png" style="position:fixed;left:0;top:0;width:100vw;height:100vh;z-index:99999">',
  },
  {
    name: 'background script address',
    value:
      '<div style="background:url(javascript:alert(1));background-image:url(//evil.example/x.png)">x</div>',
  },
  { name: 'old expression', value: '<div style="width:expression(alert(1))">x</div>' },
  {
    name: 'behaviour file',
    value: '<div style="behavior:url(//evil.example/x.htc);-moz-binding:url(//evil.example/x.xml#x)">x</div>',
  },
  {
    name: 'style sheet that hides the app',
    value: '<style>*{display:none!important}body{background:#f0f}</style>',
  },
  { name: 'style sheet import', value: '<style>@import "//evil.example/x.css";</style>' },
  { name: 'app overlay class', value: '<div class="van-overlay app-dialog-mask">covered</div>' },
  {
    name: 'open dialog',
    value: '<dialog open style="position:fixed;inset:0;z-index:99999">covered</dialog>',
  },
  { name: 'popover', value: '<div popover="manual" style="inset:0">covered</div>' },
  {
    name: 'huge table',
    value: '<table width="99999" height="99999" bgcolor="#f0f"><tr><td>covered</td></tr></table>',
  },
  { name: 'huge image', value: '<img src="/static/main/test1.png" width="99999" height="99999">' },
  { name: 'endless word', value: `<p>${'W'.repeat(4000)}</p>` },
  { name: 'huge text', value: '<p style="font-size:2000px">W</p>' },
  // Names that clobber or dress up as the app.
  {
    name: 'clobbering id',
    value: '<img id="__hostile" src="/static/main/test1.png"><a id="app" href="#/pages/mine/mine">x</a>',
  },
  { name: 'clobbering name', value: '<form name="getElementById"></form><img name="cookie">' },
  {
    name: 'fake app control',
    value: '<span role="button" aria-label="Back" data-test="tab" tabindex="0">Back</span>',
  },
  { name: 'access key', value: `<a accesskey="x" href="javascript:${RUN}">x</a>` },
]

/** Address vectors: what an image, cover, avatar, banner background or link field could carry. */
export const HOSTILE_ADDRESSES: readonly HostileVector[] = [
  { name: 'script address', value: `javascript:${RUN}` },
  { name: 'script address in capitals', value: `JAVASCRIPT:${RUN}` },
  { name: 'script address behind blanks', value: `   javascript:${RUN}` },
  { name: 'script address split by a tab', value: `java\tscript:${RUN}` },
  { name: 'script address split by a line break', value: `java\nscript:${RUN}` },
  { name: 'script address behind a control character', value: `\u0001javascript:${RUN}` },
  { name: 'script address behind a non-breaking space', value: `\u00a0javascript:${RUN}` },
  { name: 'script address with a comment for a host', value: 'javascript://%0a__hostile=1' },
  {
    name: 'script address in a polyglot',
    value:
      "javascript:/*--></title></style></textarea></script><svg/onload='+/\"/+/onmouseover=1/+/[*/[]/+__hostile=1//'>",
  },
  { name: 'vbscript address', value: 'vbscript:msgbox(1)' },
  { name: 'data document', value: 'data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==' },
  { name: 'data svg', value: `data:image/svg+xml,<svg xmlns="http://www.w3.org/2000/svg" onload="${RUN}"/>` },
  { name: 'data image', value: 'data:image/png;base64,iVBORw0KGgo=' },
  { name: 'blob', value: 'blob:https://evil.example/0b6f9c' },
  { name: 'file', value: 'file:///etc/passwd' },
  { name: 'about page', value: 'about:blank' },
  { name: 'browser page', value: 'chrome://settings' },
  { name: 'source view', value: 'view-source:https://evil.example/' },
  { name: 'mail', value: 'mailto:a@evil.example' },
  { name: 'intent', value: 'intent://evil.example#Intent;scheme=https;end' },
  { name: 'ftp', value: 'ftp://evil.example/x.png' },
  { name: 'web socket', value: 'wss://evil.example/x' },
  { name: 'protocol-relative', value: '//evil.example/x.png' },
  { name: 'protocol-relative with a backslash', value: '/\\evil.example/x.png' },
  { name: 'protocol-relative with backslashes', value: '\\\\evil.example\\x.png' },
  { name: 'protocol-relative split by a tab', value: '/\t/evil.example/x.png' },
  { name: 'protocol-relative split by a line break', value: '/\n/evil.example/x.png' },
  { name: 'protocol-relative with three slashes', value: '///evil.example/x.png' },
  { name: 'protocol-relative behind blanks', value: '  //evil.example/x.png' },
  {
    name: 'second image in double quotes',
    value: 'https://cdn.example.org/a.png"), url("//evil.example/b.png',
  },
  {
    name: 'second image in single quotes',
    value: "https://cdn.example.org/a.png'), url('//evil.example/b.png",
  },
  { name: 'second image unquoted', value: 'https://cdn.example.org/a.png), url(//evil.example/b.png' },
  {
    name: 'extra declarations',
    value:
      'https://cdn.example.org/a.png"); position: fixed; inset: 0; z-index: 99999; background: url("//evil.example/b.png',
  },
  {
    name: 'css escape of a quote',
    value: 'https://cdn.example.org/a.png\\22 ), url(\\22 //evil.example/b.png',
  },
  {
    name: 'line break in a background',
    value: 'https://cdn.example.org/a.png\n"), url("//evil.example/b.png',
  },
  { name: 'attribute breakout', value: `x" onerror="${RUN}` },
  { name: 'markup in an address', value: `"><img src=x onerror=${RUN}>` },
  { name: 'not an address at all', value: '{"url":"javascript:alert(1)"}' },
]

/*
 * Checks the drawing calls `drawOutlineIcon` makes for an SVG icon, and that it refuses icons it
 * cannot reproduce. A fake path and a fake canvas context write every call into a list of strings,
 * which the tests compare in order. The return value tells the two outcomes apart: true when the
 * icon was drawn, false when it was refused.
 */
import { drawOutlineIcon } from './icon-bitmap';

describe('drawOutlineIcon', () => {
  // Records what the icon asks of the canvas: each shape with the pen it is drawn with.
  class FakePath {
    readonly parts: string[] = [];
    constructor(d?: string) {
      if (d) this.parts.push(`d ${d}`);
    }
    /**
     * Copies the other path's parts, so a shape added to an outer path still shows up in the
     * record.
     */
    addPath(other: FakePath) {
      this.parts.push(...other.parts);
    }
    arc(x: number, y: number, r: number) {
      this.parts.push(`circle ${x} ${y} ${r}`);
    }
    roundRect(x: number, y: number, w: number, h: number, r: number) {
      this.parts.push(`rect ${x} ${y} ${w} ${h} ${r}`);
    }
  }
  function fakeContext() {
    const drawn: string[] = [];
    // Starts with the default pen of a real canvas, so a setting the code leaves alone shows up as
    // that default.
    const context = {
      fillStyle: '',
      strokeStyle: '',
      lineWidth: 1,
      lineCap: 'butt',
      lineJoin: 'miter',
      miterLimit: 10,
      scale: (x: number, y: number) => drawn.push(`scale ${x} ${y}`),
      translate: (x: number, y: number) => drawn.push(`translate ${x} ${y}`),
      // Reads the style at the moment of the call, so a colour set too late would show in the
      // record.
      fill: (path: FakePath) => drawn.push(`fill ${path.parts.join()} ${context.fillStyle}`),
      stroke: (path: FakePath) =>
        drawn.push(
          `stroke ${path.parts.join()} ${context.strokeStyle} ${context.lineWidth} ${context.lineCap} ${context.lineJoin} ${context.miterLimit}`,
        ),
    };
    return { context: context as unknown as CanvasRenderingContext2D, drawn };
  }
  // `DOMParser` is the test environment's own, so the markup is really parsed; only the path class
  // is replaced.
  const view = { DOMParser, Path2D: FakePath as unknown as typeof Path2D };
  const svg = (body: string) =>
    `<svg xmlns='http://www.w3.org/2000/svg' class='ionicon' viewBox='0 0 512 512'>${body}</svg>`;

  it('draws outlines 32 units wide and unfilled, other shapes filled, all in the colour and scaled', () => {
    const { context, drawn } = fakeContext();
    const icon = svg(
      "<path d='M1 2L3 4' class='ionicon-fill-none ionicon-stroke-width' stroke-linecap='round' stroke-linejoin='round'/>" +
        "<circle cx='10' cy='20' r='5'/>" +
        "<rect x='48' y='80' width='416' height='384' rx='48' class='ionicon-fill-none ionicon-stroke-width' stroke-miterlimit='10'/>",
    );
    expect(drawOutlineIcon(context, view, icon, '#bf360c', 30)).toBe(true);
    // The 512-unit view box is scaled to 30 pixels. The circle carries no class, so it is filled
    // and also stroked 1 wide, while the two outline shapes are stroked 32 wide with no fill.
    // Without a `stroke-miterlimit` the limit is 4, the SVG default, not the canvas default of 10;
    // the rectangle asks for 10 itself.
    expect(drawn).toEqual([
      `scale ${30 / 512} ${30 / 512}`,
      'translate 0 0',
      'stroke d M1 2L3 4 #bf360c 32 round round 4',
      'fill circle 10 20 5 #bf360c',
      'stroke circle 10 20 5 #bf360c 1 butt miter 4',
      'stroke rect 48 80 416 384 48 #bf360c 32 butt miter 10',
    ]);
  });

  it.each([
    ['a shape it does not know', svg("<ellipse cx='1' cy='1' rx='2' ry='3'/>")],
    ['an attribute it does not know', svg("<path d='M1 2' transform='rotate(45)'/>")],
    ['no view box', "<svg xmlns='http://www.w3.org/2000/svg'><path d='M1 2'/></svg>"],
    ['markup that is not a picture', '<p>'],
  ])('leaves %s to the browser, drawing nothing', (_case, icon) => {
    const { context, drawn } = fakeContext();
    expect(drawOutlineIcon(context, view, icon, '#000', 30)).toBe(false);
    // Not even a `scale` is recorded, so a refused icon leaves the canvas transform unchanged.
    expect(drawn).toEqual([]);
  });
});

/*
 * Builds a modal sheet from the given title, lines and button labels, appends it to the document
 * body and hands back a promise for the user's choice. Either button removes the sheet and settles
 * the promise.
 */
import type { SheetOptions } from './index';

/**
 * The sandbox's own bottom sheet (the pay sheet and the address book): plain DOM, above the app,
 * resolving true on the confirm button and false on cancel.
 */
export function sandboxSheet(o: SheetOptions, doc: Document = document): Promise<boolean> {
  // The two buttons are what settle this promise. A tap on the dimmed area has no handler, so the
  // caller keeps waiting while the sheet is open.
  return new Promise((resolve) => {
    const layer = doc.createElement('div');
    layer.setAttribute('data-testid', 'sandbox-sheet');
    layer.setAttribute('role', 'dialog');
    layer.style.cssText = 'position:fixed;inset:0;z-index:3000;background:rgba(0,0,0,.45);display:flex;align-items:flex-end';
    const panel = doc.createElement('div');
    panel.style.cssText =
      'width:100%;box-sizing:border-box;background:#fff;border-radius:16px 16px 0 0;padding:20px 20px calc(16px + var(--kit-safe-bottom));font-size:15px;color:#222;text-align:center';
    const title = doc.createElement('div');
    title.textContent = o.title;
    title.style.cssText = 'font-size:16px;font-weight:600;margin-bottom:12px';
    panel.append(title);
    o.lines.forEach((line, i) => {
      const p = doc.createElement('div');
      p.textContent = line;
      // The first line is the headline: for the lines "¥12.00" and a note, the amount gets 26px
      // and the note 13px.
      p.style.cssText = i === 0 ? 'font-size:26px;font-weight:600;margin:6px 0' : 'color:#888;font-size:13px;margin:4px 0';
      panel.append(p);
    });
    const row = doc.createElement('div');
    row.style.cssText = 'display:flex;gap:12px;margin-top:18px';
    const button = (label: string, primary: boolean, value: boolean) => {
      const b = doc.createElement('button');
      b.type = 'button';
      b.textContent = label;
      b.style.cssText = `flex:1;min-height:46px;border-radius:23px;font-size:16px;border:${primary ? '0' : '1px solid #ddd'};background:${primary ? '#07C160' : '#fff'};color:${primary ? '#fff' : '#333'}`;
      // The layer goes before the promise resolves, so a caller that opens another sheet next does
      // not stack it on this one.
      b.addEventListener('click', () => {
        layer.remove();
        resolve(value);
      });
      return b;
    };
    row.append(button(o.cancel, false, false), button(o.confirm, true, true));
    panel.append(row);
    layer.append(panel);
    doc.body.append(layer);
  });
}

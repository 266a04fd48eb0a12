/*
 * Checks where rememberFocus sends the focus after a dialog closes, on a real DOM built by jsdom
 * afresh for each test. A helper focuses an opener, remembers it and moves the focus into the
 * dialog; the test then redraws, hides or disables parts of the page around the call to restore.
 * What happens after restore is done by a MutationObserver, so those tests wait for nextMutations
 * before they look at the focus again.
 */
import { JSDOM } from 'jsdom';

import { rememberFocus } from './focusReturn';

/**
 * Hides any global document in this file only; rememberFocus would fall back to the global one, so
 * each call is given this one.
 */
let document: Document;
let close: () => void;
// Closing the window also ends the wait timer that restore may have left running in it.
afterEach(() => close());

// jsdom lays nothing out: an element counts as shown unless it or a parent is display:none.
beforeEach(() => {
  const { window } = new JSDOM('<!doctype html><body></body>');
  document = window.document;
  close = () => window.close();
  jest.spyOn(window.Element.prototype, 'getClientRects').mockImplementation(function (
    this: Element,
  ) {
    // Matches the text of the style attribute, so a test that hides something must write "display:
    // none" with exactly that space.
    const hidden = this.closest('[style*="display: none"]') !== null || !this.isConnected;
    // Only the length of the list is read by focusReturn, so one empty object is enough to count
    // as shown.
    return (hidden ? [] : [{}]) as unknown as DOMRectList;
  });
  document.body.innerHTML = `
    <div id="screen">
      <button data-testid="back" aria-label="Back">Back</button>
      <div id="list">
        <div id="row"><button data-testid="product-edit-p1" aria-label="Edit Product">e</button></div>
        <button data-testid="product-edit-p2" aria-label="Edit Product">e</button>
      </div>
    </div>
    <div role="dialog"><button id="save">SAVE</button></div>`;
});

const byTestId = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`)!;
const active = () => document.activeElement?.getAttribute('data-testid') ?? null;
/**
 * Observer callbacks run as microtasks, so by the time this timer fires they have handled the
 * changes made before it.
 */
const nextMutations = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Opens a "dialog" from the first row's edit button: the focus moves into the dialog. */
function openFromEdit() {
  // The order matters: rememberFocus reads the focused element, so the opener must have the focus
  // before the call and lose it only after.
  byTestId('product-edit-p1').focus();
  const memory = rememberFocus(document)!;
  document.querySelector<HTMLElement>('#save')!.focus();
  return memory;
}

describe('the focus after a dialog', () => {
  it('goes back to the control that opened it', () => {
    openFromEdit().restore();
    expect(active()).toBe('product-edit-p1');
  });

  it('goes to that control drawn anew when a reload replaced it', () => {
    const memory = openFromEdit();
    document.querySelector('#row')!.innerHTML =
      '<button data-testid="product-edit-p1" aria-label="Edit Product">e</button>';
    memory.restore();
    // Compares the nodes themselves, as the old button carried the same test id.
    expect(document.activeElement).toBe(byTestId('product-edit-p1'));
  });

  it('waits on the nearest control while a reload shows a spinner, then goes to the control', async () => {
    const memory = openFromEdit();
    const list = document.querySelector('#list')!;
    list.innerHTML = '<div role="progressbar"></div>';
    memory.restore();
    expect(active()).toBe('back');

    list.innerHTML =
      '<div id="row"><button data-testid="product-edit-p1" aria-label="Edit Product">e</button></div>';
    await nextMutations();
    expect(active()).toBe('product-edit-p1');
  });

  it('follows the control through a reload that starts after it went back', async () => {
    const memory = openFromEdit();
    memory.restore();
    expect(active()).toBe('product-edit-p1');

    const list = document.querySelector('#list')!;
    // Removing the focused button drops the focus to the body, which the observer treats as lost
    // and moves to Back.
    list.innerHTML = '<div role="progressbar"></div>';
    await nextMutations();
    expect(active()).toBe('back');
    list.innerHTML =
      '<div id="row"><button data-testid="product-edit-p1" aria-label="Edit Product">e</button></div>';
    await nextMutations();
    expect(active()).toBe('product-edit-p1');
  });

  it('waits for a control that is disabled while its request runs', async () => {
    const memory = openFromEdit();
    const edit = byTestId('product-edit-p1') as HTMLButtonElement;
    // A disabled button is still found as the control but ignores focus(), so the focus stays on
    // SAVE, and restore notes that as a place it may move on from.
    edit.disabled = true;
    memory.restore();
    expect(active()).not.toBe('product-edit-p1');
    // The closing dialog fades out, still holding the focus.
    document.querySelector('[role="dialog"]')!.setAttribute('style', 'opacity: 0.5');
    // Lets the observer run once with the button still disabled; it must keep watching, not give
    // up.
    await nextMutations();

    document.querySelector('[role="dialog"]')!.remove();
    // Enabling the button changes an attribute, which the observer also watches.
    edit.disabled = false;
    await nextMutations();
    expect(active()).toBe('product-edit-p1');
  });

  it('stays where the person moved it while the reload ran', async () => {
    const memory = openFromEdit();
    const list = document.querySelector('#list')!;
    list.innerHTML = '<div role="progressbar"></div>';
    memory.restore();
    document.body.insertAdjacentHTML('beforeend', '<input data-testid="search" />');
    byTestId('search').focus();

    list.innerHTML =
      '<div id="row"><button data-testid="product-edit-p1" aria-label="Edit Product">e</button></div>';
    await nextMutations();
    expect(active()).toBe('search');
  });

  it('never goes to a hidden copy of the control on a screen below', () => {
    const memory = openFromEdit();
    document.querySelector('#screen')!.setAttribute('style', 'display: none');
    document.body.insertAdjacentHTML(
      'beforeend',
      '<div id="top"><button data-testid="top-first">x</button></div>',
    );
    // The opener and its ancestors are all hidden and #top is not among them, so restore finds no
    // target and the focus stays on SAVE.
    memory.restore();
    expect(active()).not.toBe('product-edit-p1');
  });

  it('is not remembered when nothing had it', () => {
    (document.activeElement as HTMLElement | null)?.blur();
    expect(rememberFocus(document)).toBeNull();
  });
});

describe('the focus among openers that share a name and have no test id', () => {
  // Every row has its own "Edit" and "Delete"; nothing but the row tells them apart.
  const row = (n: number) =>
    `<div id="row${n}"><span>Item ${n}</span>` +
    `<button aria-label="Edit">e</button><button aria-label="Delete">d</button></div>`;
  const rows = () => [1, 2, 3].map(row).join('');
  const editOf = (n: number) =>
    document.querySelector<HTMLElement>(`#row${n} [aria-label="Edit"]`)!;
  const rowOfFocus = () => document.activeElement?.closest('[id^="row"]')?.id ?? null;

  // Runs after the outer beforeEach, so it refills the body of a document that already has the
  // layout mock.
  beforeEach(() => {
    document.body.innerHTML = `
      <div id="screen">
        <button data-testid="back" aria-label="Back">Back</button>
        <div id="list">${rows()}</div>
      </div>
      <div role="dialog"><button id="save">SAVE</button></div>`;
  });

  function openFromRow(n: number) {
    editOf(n).focus();
    // With three Edit buttons the remembered place is index n - 1 of 3; for row 3 that is index 2.
    const memory = rememberFocus(document)!;
    document.querySelector<HTMLElement>('#save')!.focus();
    return memory;
  }

  it('goes back to the opener itself', () => {
    openFromRow(2).restore();
    expect(document.activeElement).toBe(editOf(2));
  });

  it('goes back to the opening row when only its button was drawn anew', () => {
    const memory = openFromRow(2);
    // Three Edit buttons are still found, so the count matches and index 1 gives the new button in
    // row 2.
    editOf(2).outerHTML = '<button aria-label="Edit">e</button>';
    memory.restore();
    expect(document.activeElement).toBe(editOf(2));
  });

  it('goes back to the opening row when the whole list was drawn anew', async () => {
    const memory = openFromRow(3);
    const list = document.querySelector('#list')!;
    list.innerHTML = '<div role="progressbar"></div>';
    memory.restore();
    expect(active()).toBe('back');
    // The count is 3 again, so the observer takes index 2, the Edit of row 3.
    list.innerHTML = rows();
    await nextMutations();
    expect(rowOfFocus()).toBe('row3');
    expect(document.activeElement?.getAttribute('aria-label')).toBe('Edit');
  });

  it('does not guess once the list holds another number of rows', async () => {
    const memory = openFromRow(3);
    const list = document.querySelector('#list')!;
    list.innerHTML = '<div role="progressbar"></div>';
    memory.restore();
    list.innerHTML = [1, 2].map(row).join('');
    await nextMutations();
    expect(active()).toBe('back');
  });
});

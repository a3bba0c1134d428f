/*
 * Checks the avatar builder dialog through its inputs, its emitted selections and its rendered
 * text. Each test calls open, which builds a small catalogue of groups, sets the inputs and
 * records each emitted selection as a list of keys. The tests then tap items or switch tabs and
 * compare the results, including their order.
 */
import { TestBed } from '@angular/core/testing';
import { of } from 'rxjs';
import { ThemeService } from '../../platform/theme.service';
import { AvatarBuilderDialogComponent } from './avatar-builder-dialog.component';
import type { AvatarBuilderItem, AvatarItemGroup } from './avatar-builder.model';
import { AvatarLayerKind } from './avatar-layers';

const item = (type: AvatarLayerKind, key: string): AvatarBuilderItem => ({ type, key, url: `/l/${key}.svg` });
/**
 * An empty item list gives a group with no collections at all, not one empty collection; the No
 * Items test depends on this.
 */
const group = (items: AvatarBuilderItem[], reset: boolean, multi = false): AvatarItemGroup => ({
  name: 'g',
  isResetAllowed: reset,
  isMultiSelectAllowed: multi,
  collections: items.length ? [{ name: '', items }] : [],
});

const skins = [item(10, 's1'), item(10, 's2')];
const hats = [item(130, 'h1'), item(130, 'h2')];
const tattoos = [item(20, 't1'), item(20, 't2')];
const hair = [item(80, 'hair1')];
const facial = [item(70, 'beard')];
const all = [...skins, ...tattoos, ...hair, ...facial, ...hats];

async function open(inputs: Record<string, unknown> = {}) {
  TestBed.configureTestingModule({
    providers: [{ provide: ThemeService, useValue: { activeTheme: 'LIGHT' } }],
  });
  const fixture = TestBed.createComponent(AvatarBuilderDialogComponent);
  // The flags set the rules under test: skin and hair cannot be cleared, hats and facial hair can,
  // and only tattoos allow several at once.
  const data = new Map<AvatarLayerKind, AvatarItemGroup>([
    [AvatarLayerKind.SKIN, group(skins, false)],
    [AvatarLayerKind.HAIR, group(hair, false)],
    [AvatarLayerKind.FACIAL_HAIR, group(facial, true)],
    [AvatarLayerKind.TATTOO, group(tattoos, true, true)],
    [AvatarLayerKind.HAT, group(hats, true)],
    [AvatarLayerKind.EYES, group([], false)],
  ]);
  fixture.componentRef.setInput('data', data);
  fixture.componentRef.setInput('allItems$', of(all));
  fixture.componentRef.setInput('selectedItemKeys', ['s1']);
  // Applied last so that a test can replace any default input, and before whenStable so that the
  // first render already sees it.
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  const changes: string[][] = [];
  fixture.componentInstance.avatarChange.subscribe((selection) => changes.push(selection.map((i) => i.key)));
  await fixture.whenStable();
  return { fixture, dialog: fixture.componentInstance, data, changes };
}

describe('AvatarBuilderDialogComponent', () => {
  // Each tap emits, even the first one, which changes nothing. The selection is never passed back
  // in as an input, so the dialog has to remember it between taps.
  it('applies the selection rules of each kind', async () => {
    const { dialog, data, changes } = await open();
    const skinGroup = data.get(AvatarLayerKind.SKIN)!;
    const hatGroup = data.get(AvatarLayerKind.HAT)!;
    const tattooGroup = data.get(AvatarLayerKind.TATTOO)!;
    dialog.selectItem(skins[0], skinGroup); // the chosen skin stays chosen
    dialog.selectItem(skins[1], skinGroup); // another one replaces it
    dialog.selectItem(hats[0], hatGroup);
    dialog.selectItem(hats[1], hatGroup); // replaces the hat
    dialog.selectItem(hats[1], hatGroup); // a second tap removes it
    // The second tattoo is tapped first, and the result keeps t2 before t1: the selection follows
    // the order of taps, not that of the catalogue.
    dialog.selectItem(tattoos[1], tattooGroup);
    dialog.selectItem(tattoos[0], tattooGroup);
    expect(changes).toEqual([
      ['s1'],
      ['s2'],
      ['s2', 'h1'],
      ['s2', 'h2'],
      ['s2'],
      ['s2', 't2'],
      ['s2', 't2', 't1'],
    ]);
    // The group still offers two hats; false means that none of them is selected.
    expect(dialog.hasItems(hatGroup)).toBe(false);
    // Resetting removes both tattoos in one step and leaves the skin alone, so a single layer
    // remains.
    dialog.reset(tattooGroup);
    expect(changes.at(-1)).toEqual(['s2']);
    expect(dialog.layers()).toEqual(['/l/s2.svg']);
  });

  // One tab can gather several kinds: HAIR shows hair first and then facial hair, each under its
  // own heading.
  it('shows the tab kinds in order and No Items for an empty group', async () => {
    const { fixture, dialog } = await open({ selectedTab: 'HAIR' });
    const headings = () =>
      [...fixture.nativeElement.querySelectorAll('[data-test=builder-group] h3')].map(
        (h: Element) => h.textContent,
      );
    expect(dialog.selectedCollectionGroups().map((g) => g.collections[0]?.items[0]?.key)).toEqual([
      'hair1',
      'beard',
    ]);
    expect(headings()).toHaveLength(2);
    dialog.onTabChange('EYES');
    await fixture.whenStable();
    expect(fixture.nativeElement.textContent).toContain('No Items');
  });

  it('shows a spinner while there are no items', async () => {
    const { fixture } = await open({ allItems$: of([]) });
    expect(fixture.nativeElement.querySelector('ion-spinner')).not.toBeNull();
  });

  // The last column lists the buttons in document order. Without a wallet only the download is
  // offered; with one, a saved avatar can be shared and an unsaved one saved or undone.
  it.each([
    [true, true, ['builder-saved', 'builder-share', 'builder-download']],
    [false, true, ['builder-save', 'builder-undo']],
    [false, false, ['builder-download']],
  ])('offers the actions of saved=%s wallet=%s', async (saved, wallet, shown) => {
    const { fixture } = await open({ isSaved: () => saved, isWalletConnected: wallet });
    const actions = [...fixture.nativeElement.querySelectorAll('.actions [data-test]')].map((el: Element) =>
      el.getAttribute('data-test'),
    );
    expect(actions).toEqual(shown);
  });

  // The dialog falls back to its English texts when given ru, so the labels are not left blank.
  it('speaks English for a language it lacks', async () => {
    const { fixture } = await open({ languageCode: 'ru', isWalletConnected: true });
    expect(fixture.nativeElement.textContent).toContain('Save');
    expect(fixture.nativeElement.textContent).toContain('Face Masks');
  });
});

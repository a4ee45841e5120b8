/*
 * Runs the address picker against a fake maps service and a popover controller that records what
 * it is dismissed with. The fake exposes each attached autocomplete, so a test picks a place by
 * calling its callback.
 */
import { TestBed } from '@angular/core/testing';
import { PopoverController } from '../../app/overlays/popover-controller';
import { provideTranslateService } from '@ngx-translate/core';

import { Maps } from '../../platform/maps/maps';
import { FakeMaps } from '../../platform/maps/maps.fake';
import { SelectLocationModalPage } from './select-location-modal.page';

function setup(maps = new FakeMaps()) {
  const dismissed: unknown[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: Maps, useValue: maps },
      {
        provide: PopoverController,
        useValue: { dismiss: async (data: unknown) => void dismissed.push(data) },
      },
    ],
  });
  const fixture = TestBed.createComponent(SelectLocationModalPage);
  fixture.detectChanges();
  return { fixture, maps, dismissed, element: fixture.nativeElement as HTMLElement };
}

describe('SelectLocationModalPage', () => {
  it('offers street addresses only, stays open on a place without a position and closes with one that has it', async () => {
    const { maps, dismissed, fixture } = setup();
    // The autocomplete is attached after the first render and after the input element has been
    // awaited, so it is not there yet when setup returns.
    await vi.waitFor(() => expect(maps.autocompletes).toHaveLength(1));
    const [suggestions] = maps.autocompletes;
    expect(suggestions!.types).toEqual(['address']);
    expect(suggestions!.input.tagName).toBe('INPUT');

    // A place without a position must neither close the popover nor set coordinates; the awaited
    // promise gives a wrong dismissal time to show up.
    suggestions!.picked(null);
    await Promise.resolve();
    expect(dismissed).toEqual([]);

    suggestions!.picked({ lat: 61.4978, lng: 23.761 });
    await vi.waitFor(() => expect(dismissed).toEqual([{ lat: 61.4978, lng: 23.761 }]));
    expect([fixture.componentInstance.latitude(), fixture.componentInstance.longitude()]).toEqual([
      61.4978, 23.761,
    ]);
  });

  it('says so when the suggestions cannot be had, and stays a plain field', async () => {
    // With suggestions refused, the notice appears only after another change detection, so it is
    // run on each retry.
    const { fixture, element, dismissed } = setup(new FakeMaps(false));
    await vi.waitFor(() => {
      fixture.detectChanges();
      expect(element.querySelector('[data-testid="suggestions-unavailable"]')?.textContent?.trim()).toBe(
        'ADDRESS_SUGGESTIONS_NOT_AVAILABLE',
      );
    });
    expect(dismissed).toEqual([]);
  });
});

import { useCallback, useEffect } from 'react';
import { ReadingPlaceCubit } from '@blocs/reading_place_cubit';
import type { Content } from '@models/content';
import { placeText } from '@models/reading_place';
import { useCubitState, useProvided } from '@utils/cubit_react';

/**
 * "p. 12 / 300" for an item the reader has opened (its most recent place in any language), for
 * the tiles and the downloads list; undefined for an item never read.
 */
export function usePlaceNotes(): (item: Content) => string | undefined {
  const places = useProvided(ReadingPlaceCubit);
  const state = useCubitState(places);
  useEffect(() => {
    void places.ensureLoaded();
  }, [places]);
  return useCallback(
    (item: Content) => {
      if (state.kind !== 'ReadingPlacesLoaded') return undefined;
      const place = state.latestOf(item.id);
      return place ? placeText(place) : undefined;
    },
    [state],
  );
}

/*
 * Turns the history bloc's state into a list of tiles and gives each tile its share of the tab's
 * slide animation.
 */
import { useBloc, useBlocState } from '../../../corelib/views/bloc_provider';
import { HistoryBloc } from '../../blocs/history/history_bloc';
import { LoadedHistoryState } from '../../blocs/history/history_state';
import { PartOfSlideTransition } from '../components/part_of_slide_transition';
import type { TabScreenProps } from '../navigator/tab_props';
import { CurrentLocationTile } from './current_location_tile';
import { HistoryTile } from './history_tile';
import './location.css';

/**
 * The location tab: the current-location tile and below it the history, newest first; the tiles slide
 * in one after the other as the tab enters.
 */
export function LocationScreen({ animation, secondaryAnimation }: TabScreenProps) {
  const history = useBlocState(useBloc(HistoryBloc));
  // Copied before reversing, since `reverse` works in place and would reorder the list held by the
  // bloc's state. A state other than the loaded one gives an empty list, leaving the
  // current-location tile alone.
  const locations = history instanceof LoadedHistoryState ? [...history.history.locations].reverse() : [];
  // With three places this is 4: the current location gets part 1/4, the places 2/4, 3/4 and 4/4,
  // so the last tile ends at 1.
  const maxCount = locations.length + 1;
  const part = (position: number) => position / maxCount;

  return (
    <div className="location-screen" role="list">
      <div role="listitem">
        <PartOfSlideTransition part={part(1)} animation={animation} secondaryAnimation={secondaryAnimation}>
          <CurrentLocationTile />
        </PartOfSlideTransition>
      </div>
      {locations.map((location, index) => (
        <div role="listitem" key={`${location.isoCode}:${location.name}`}>
          <PartOfSlideTransition
            part={part(index + 2)}
            animation={animation}
            secondaryAnimation={secondaryAnimation}
          >
            <HistoryTile location={location} />
          </PartOfSlideTransition>
        </div>
      ))}
    </div>
  );
}

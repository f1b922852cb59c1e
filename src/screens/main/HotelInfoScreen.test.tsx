/*
 * Checks what the hotel screen shows while waiting, after an answer, after a failure and without a
 * hotel id. The API call is replaced by a mock that each test sets up before rendering, because
 * the screen fetches as soon as it mounts.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiError, getHotelInfo, type ApiEnvelope, type HotelDetails } from '@/services/api';
import { renderScreen } from '@/test-utils';

import { HotelInfoScreen } from './HotelInfoScreen';

// The rest of the module stays real, so ApiError is the true class and just the request is faked.
jest.mock('@/services/api', () => ({ ...jest.requireActual('@/services/api'), getHotelInfo: jest.fn() }));

/**
 * The empty async act lets promises that are already settled run their handlers, so the state they
 * set is rendered before the test looks.
 */
async function showHotel(params: object) {
  renderScreen('HotelInfo', HotelInfoScreen, params);
  await act(async () => undefined);
}

// A reset also drops answers set by an earlier test and the call count, which the exact counts
// below depend on.
beforeEach(() => jest.mocked(getHotelInfo).mockReset());

describe('HotelInfoScreen', () => {
  it('shows the placeholders before the answer arrives', async () => {
    // A promise that never settles holds the screen in its waiting state.
    jest.mocked(getHotelInfo).mockReturnValue(new Promise(() => undefined));
    await showHotel({ hotelId: 4 });
    expect(screen.getByText('Hotel')).toBeOnTheScreen();
    // The two bare dashes are address and city. Phone and email carry theirs inside a longer text,
    // which an exact match does not count.
    expect(screen.getAllByText('-')).toHaveLength(2);
    expect(screen.getByText('Phone: -')).toBeOnTheScreen();
    expect(screen.getByText('Email: -')).toBeOnTheScreen();
  });

  it('shows the hotel, with "-" for a missing city', async () => {
    const hotel: HotelDetails = {
      name: 'Amber Palace',
      address: 'MI Road',
      phone: '+91 141 222 3333',
      email: 'desk@amber.test',
    };
    jest.mocked(getHotelInfo).mockResolvedValue({ success: true, data: hotel } as ApiEnvelope<HotelDetails>);
    await showHotel({ hotelId: 4 });
    expect(getHotelInfo).toHaveBeenCalledWith(4);
    expect(screen.getByText('Amber Palace')).toBeOnTheScreen();
    expect(screen.getByText('MI Road')).toBeOnTheScreen();
    // getByText fails on more than one match, so this also proves that the city is the one field
    // left blank.
    expect(screen.getByText('-')).toBeOnTheScreen();
    expect(screen.getByText('Phone: +91 141 222 3333')).toBeOnTheScreen();
    expect(screen.getByText('Email: desk@amber.test')).toBeOnTheScreen();
  });

  it.each([
    ['a failed request', () => Promise.reject(new ApiError('network', 'Network Error'))],
    ['a refusal', () => Promise.resolve({ success: false, error: 'Hotel not found' })],
  ])('says so after %s instead of an empty hotel, and Retry loads it', async (_case, answer) => {
    // The answer is a function, so the rejection is created when the screen calls, with a handler
    // ready for it.
    jest.mocked(getHotelInfo).mockImplementation(answer as () => Promise<ApiEnvelope<HotelDetails>>);
    await showHotel({ hotelId: 4 });
    expect(screen.getByText("Couldn't load. Pull to refresh or tap Retry.")).toBeOnTheScreen();
    // The placeholder name must be gone too, or a failure would look like a hotel without details.
    expect(screen.queryByText('Hotel')).toBeNull();

    jest.mocked(getHotelInfo).mockResolvedValue({ success: true, data: { name: 'Amber Palace' } });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Retry' })));
    // One call from the mount and one from Retry.
    expect(getHotelInfo).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Amber Palace')).toBeOnTheScreen();
  });

  it('loads again on a pull after a failure', async () => {
    // The single rejection is used up by the mount; the pull then gets the lasting answer set on
    // the next line.
    jest.mocked(getHotelInfo).mockRejectedValueOnce(new ApiError('network', 'Network Error'));
    jest.mocked(getHotelInfo).mockResolvedValue({ success: true, data: { name: 'Amber Palace' } });
    await showHotel({ hotelId: 4 });
    const { RefreshControl } = jest.requireActual('react-native');
    // Calls the control's handler directly in place of a pull gesture. The control is there to be
    // found because the load failed.
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(screen.getByText('Amber Palace')).toBeOnTheScreen();
  });

  it('fetches nothing without a hotel id', async () => {
    await showHotel({});
    expect(getHotelInfo).not.toHaveBeenCalled();
    expect(screen.getByText('Hotel')).toBeOnTheScreen();
  });
});

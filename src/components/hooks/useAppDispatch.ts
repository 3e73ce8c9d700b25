// The store's dispatch, typed with the module's own actions.
import { useDispatch } from 'react-redux';
import type { Dispatch } from 'redux';

import type { AppAction } from '../../store/actions';

export const useAppDispatch = useDispatch.withTypes<Dispatch<AppAction>>();

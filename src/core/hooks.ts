import { useDispatch, useSelector } from 'react-redux';
import type { AppDispatch, RootState } from './appStore';

/** Dispatch that also takes the list thunks. */
export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
export const useAppSelector = useSelector.withTypes<RootState>();

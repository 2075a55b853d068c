// The training screens travel as one on-demand chunk: code that two chunks
// share is moved into the first-load bundle by the web build, so the list,
// detail and favourites pages (and the tab view, strip and player they share)
// arrive together on the first opening of any of them.
export { TrainingDetailScreen } from './training_detail_screen';
export { TrainingFavouriteListScreen } from './training_favourite_list_screen';
export { TrainingListScreen } from './training_list_screen';

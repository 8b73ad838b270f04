// Every shipped vector icon, by the relative asset path the screens name it with.
import categoryAnimals from '../../icons/category_icons/animals.svg';
import categoryAnimatedMovies from '../../icons/category_icons/animated_movies.svg';
import categoryAntiDiscrimination from '../../icons/category_icons/anti_discrimination.svg';
import categoryArt from '../../icons/category_icons/art.svg';
import categoryBoardGames from '../../icons/category_icons/board_games.svg';
import categoryBooks from '../../icons/category_icons/books.svg';
import categoryBullyingPrevention from '../../icons/category_icons/bullying_prevention.svg';
import categoryChallengeVideos from '../../icons/category_icons/challenge_videos.svg';
import categoryCommunityService from '../../icons/category_icons/community_service.svg';
import categoryCooking from '../../icons/category_icons/cooking.svg';
import categoryCreativity from '../../icons/category_icons/creativity.svg';
import categoryDance from '../../icons/category_icons/dance.svg';
import categoryDiy from '../../icons/category_icons/diy.svg';
import categoryEmpowerment from '../../icons/category_icons/empowerment.svg';
import categoryEnvironmentalConservation from '../../icons/category_icons/environmental_conservation.svg';
import categoryFashion from '../../icons/category_icons/fashion.svg';
import categoryFinancialLiteracy from '../../icons/category_icons/financial_literacy.svg';
import categoryFriendship from '../../icons/category_icons/friendship.svg';
import categoryFunnyMemes from '../../icons/category_icons/funny_memes.svg';
import categoryHealthyHabits from '../../icons/category_icons/healthy_habits.svg';
import categoryInclusivity from '../../icons/category_icons/inclusivity.svg';
import categoryLego from '../../icons/category_icons/lego.svg';
import categoryMagicTricks from '../../icons/category_icons/magic_tricks.svg';
import categoryMentalHealth from '../../icons/category_icons/mental_health.svg';
import categoryMusic from '../../icons/category_icons/music.svg';
import categoryOutdoorAdventures from '../../icons/category_icons/outdoor_adventures.svg';
import categoryScience from '../../icons/category_icons/science.svg';
import categoryTravel from '../../icons/category_icons/travel.svg';
import categoryVideoGameReviews from '../../icons/category_icons/video_game_reviews.svg';
import comment from '../../icons/comment.svg';
import dontShow from '../../icons/dont_show.svg';
import like from '../../icons/like.svg';
import navigationAdd from '../../icons/navigation/add.svg';
import navigationArrowBack from '../../icons/navigation/arrow_back.svg';
import navigationArrowForward from '../../icons/navigation/arrow_forward.svg';
import navigationBell from '../../icons/navigation/bell.svg';
import navigationChat from '../../icons/navigation/chat.svg';
import navigationCheck from '../../icons/navigation/check.svg';
import navigationClose from '../../icons/navigation/close.svg';
import navigationFavorite from '../../icons/navigation/favorite.svg';
import navigationHome from '../../icons/navigation/home.svg';
import navigationPerson from '../../icons/navigation/person.svg';
import navigationPersonAdd from '../../icons/navigation/person_add.svg';
import navigationSearch from '../../icons/navigation/search.svg';
import navigationSettings from '../../icons/navigation/settings.svg';
import notInterested from '../../icons/not_interested.svg';
import notlike from '../../icons/notlike.svg';
import post from '../../icons/post.svg';
import save from '../../icons/save.svg';
import sendFinal from '../../icons/send-final.svg';
import settingsContentSelection from '../../icons/settings/content_selection.svg';
import settingsDeleteAccount from '../../icons/settings/delete_account.svg';
import settingsLogout from '../../icons/settings/logout.svg';
import settingsModeration from '../../icons/settings/moderation.svg';
import settingsPrivacyPolicy from '../../icons/settings/privacy_policy.svg';
import settingsTermsAndConditions from '../../icons/settings/terms_and_conditions.svg';
import threeDots from '../../icons/three_dots.svg';

/**
 * A static import takes only a literal path, so an icon named at run time has to be found through
 * this table. A new icon needs both an import and an entry here; the import alone leaves it out of
 * `iconMarkup` and `iconPaths`. Keys drop the leading "../../" of the import path, so
 * "../../icons/navigation/add.svg" is filed under "icons/navigation/add.svg". `Object.entries`
 * keeps the order written here, and `iconPaths` takes that order over when it copies the keys once
 * at module load. `ReadonlyMap` blocks changes at compile time only; an entry added later would be
 * found by `iconMarkup` but missing from `iconPaths`.
 */
const iconMarkups: ReadonlyMap<string, string> = new Map(
  Object.entries({
    'icons/category_icons/animals.svg': categoryAnimals,
    'icons/category_icons/animated_movies.svg': categoryAnimatedMovies,
    'icons/category_icons/anti_discrimination.svg': categoryAntiDiscrimination,
    'icons/category_icons/art.svg': categoryArt,
    'icons/category_icons/board_games.svg': categoryBoardGames,
    'icons/category_icons/books.svg': categoryBooks,
    'icons/category_icons/bullying_prevention.svg': categoryBullyingPrevention,
    'icons/category_icons/challenge_videos.svg': categoryChallengeVideos,
    'icons/category_icons/community_service.svg': categoryCommunityService,
    'icons/category_icons/cooking.svg': categoryCooking,
    'icons/category_icons/creativity.svg': categoryCreativity,
    'icons/category_icons/dance.svg': categoryDance,
    'icons/category_icons/diy.svg': categoryDiy,
    'icons/category_icons/empowerment.svg': categoryEmpowerment,
    'icons/category_icons/environmental_conservation.svg': categoryEnvironmentalConservation,
    'icons/category_icons/fashion.svg': categoryFashion,
    'icons/category_icons/financial_literacy.svg': categoryFinancialLiteracy,
    'icons/category_icons/friendship.svg': categoryFriendship,
    'icons/category_icons/funny_memes.svg': categoryFunnyMemes,
    'icons/category_icons/healthy_habits.svg': categoryHealthyHabits,
    'icons/category_icons/inclusivity.svg': categoryInclusivity,
    'icons/category_icons/lego.svg': categoryLego,
    'icons/category_icons/magic_tricks.svg': categoryMagicTricks,
    'icons/category_icons/mental_health.svg': categoryMentalHealth,
    'icons/category_icons/music.svg': categoryMusic,
    'icons/category_icons/outdoor_adventures.svg': categoryOutdoorAdventures,
    'icons/category_icons/science.svg': categoryScience,
    'icons/category_icons/travel.svg': categoryTravel,
    'icons/category_icons/video_game_reviews.svg': categoryVideoGameReviews,
    'icons/comment.svg': comment,
    'icons/dont_show.svg': dontShow,
    'icons/like.svg': like,
    'icons/navigation/add.svg': navigationAdd,
    'icons/navigation/arrow_back.svg': navigationArrowBack,
    'icons/navigation/arrow_forward.svg': navigationArrowForward,
    'icons/navigation/bell.svg': navigationBell,
    'icons/navigation/chat.svg': navigationChat,
    'icons/navigation/check.svg': navigationCheck,
    'icons/navigation/close.svg': navigationClose,
    'icons/navigation/favorite.svg': navigationFavorite,
    'icons/navigation/home.svg': navigationHome,
    'icons/navigation/person.svg': navigationPerson,
    'icons/navigation/person_add.svg': navigationPersonAdd,
    'icons/navigation/search.svg': navigationSearch,
    'icons/navigation/settings.svg': navigationSettings,
    'icons/not_interested.svg': notInterested,
    'icons/notlike.svg': notlike,
    'icons/post.svg': post,
    'icons/save.svg': save,
    'icons/send-final.svg': sendFinal,
    'icons/settings/content_selection.svg': settingsContentSelection,
    'icons/settings/delete_account.svg': settingsDeleteAccount,
    'icons/settings/logout.svg': settingsLogout,
    'icons/settings/moderation.svg': settingsModeration,
    'icons/settings/privacy_policy.svg': settingsPrivacyPolicy,
    'icons/settings/terms_and_conditions.svg': settingsTermsAndConditions,
    'icons/three_dots.svg': threeDots,
  }),
);

/** The markup of the icon at `path` (e.g. "icons/like.svg"), or nothing when no such icon ships. */
export function iconMarkup(path: string): string | undefined {
  // The match is exact and case-sensitive, with no normalising of the path: "icons/like.svg" finds
  // the `like` import, while "like.svg", "./icons/like.svg" and "icons/Like.svg" all give
  // undefined. A miss does not throw, so the caller has to handle undefined before drawing.
  // Because the lookup runs on a Map and not on the object literal it was built from, a text such
  // as "constructor" also gives undefined; indexing a plain object with it would return an
  // inherited member that is not a string.
  return iconMarkups.get(path);
}

/** The relative paths of all shipped vector icons. */
export const iconPaths: readonly string[] = [...iconMarkups.keys()];

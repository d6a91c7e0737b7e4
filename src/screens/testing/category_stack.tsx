import { AllCategoriesScreen } from '../all_categories_screen';
import { CategoryJobsScreen } from '../category_jobs_screen';
import type { StackSetup } from './app_layers';

/** The category pages on the root stack, opened at `initial`. */
export function categoryStack(
  initial: 'AllCategories' | { name: string; slug: string },
): StackSetup {
  return {
    screens: { AllCategories: AllCategoriesScreen, CategoryJobs: CategoryJobsScreen },
    initial: initial === 'AllCategories' ? 'AllCategories' : 'CategoryJobs',
    initialParams: initial === 'AllCategories' ? undefined : initial,
  };
}

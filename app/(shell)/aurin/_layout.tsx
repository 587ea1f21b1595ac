import { BranchStack } from '@/core/router/branch_stack';

// A link to a page of this branch has the branch's first page beneath it.
export const unstable_settings = { initialRouteName: 'index' };

export default function AurinBranch() {
  return <BranchStack />;
}

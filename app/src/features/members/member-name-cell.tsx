import { NameCell } from '@/components/data-table-cells';
import type { Member } from '@/services/modules/types';

import { MemberAvatar } from './member-avatar';
import { memberInitials, memberPhoto } from './member-status';

type Named = Pick<Member, 'name' | 'photo_thumbnail_presigned_url' | 'photo_presigned_url' | 'photo_url'>;

/** A member's first cell in a table: the photo's small circle (or the letters) and the name. */
export function MemberNameCell({ member }: { member: Named }) {
  return <NameCell avatar={<MemberAvatar photo={memberPhoto(member)} letters={memberInitials(member.name)} size={36} lettersSize="sm" />} name={member.name ?? ''} />;
}

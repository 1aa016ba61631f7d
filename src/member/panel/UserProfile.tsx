export interface UserProfileProps {
  /** Empty while the profile is not loaded. */
  name: string;
  /** The public number; 0 while the profile is not loaded. */
  id: number;
}

/** The member's round avatar, name and public number. */
export function UserProfile({ name, id }: UserProfileProps) {
  return (
    <section className="user-profile" aria-label="会员信息">
      <img className="user-profile-avatar" src="assets/avatar.png" alt="" width={64} height={64} />
      <div className="user-profile-text">
        <h2 className="user-profile-name">{name}</h2>
        <p className="user-profile-id">ID:{id}</p>
      </div>
    </section>
  );
}

// The service's users. Names come in Arabic and English; `username` is the display name that
// conversations and searches show.

export interface User {
  id: number;
  username: string;
  nameAr: string;
  nameEn: string;
}

export interface NewUser {
  username?: string;
  nameAr: string;
  nameEn: string;
}

const SEARCH_LIMIT = 50;

export class UserDirectory {
  private readonly byId = new Map<number, User>();
  private nextId = 1;

  add(fields: NewUser): User {
    const user: User = {
      id: this.nextId,
      username: fields.username ?? fields.nameEn,
      nameAr: fields.nameAr,
      nameEn: fields.nameEn,
    };
    this.nextId += 1;
    this.byId.set(user.id, user);
    return user;
  }

  get(id: number): User | undefined {
    return this.byId.get(id);
  }

  all(): User[] {
    return [...this.byId.values()];
  }

  /**
   * Users whose display, Arabic or English name contains the term, ignoring case. Plain text
   * matching: the term never becomes a pattern.
   */
  search(term: string, excludeId: number): User[] {
    const needle = term.trim().toLowerCase();
    if (needle === '') {
      return [];
    }
    const found: User[] = [];
    for (const user of this.byId.values()) {
      if (user.id === excludeId) {
        continue;
      }
      const names = [user.username, user.nameAr, user.nameEn];
      if (names.some((name) => name.toLowerCase().includes(needle))) {
        found.push(user);
        if (found.length === SEARCH_LIMIT) {
          break;
        }
      }
    }
    return found;
  }
}
